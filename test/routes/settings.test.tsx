import { userEvent } from '@testing-library/react-native';
import { router, Slot, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { backupReminderEnabledAtom } from '@/atoms/backup-reminder';
import { deviceIdAtom } from '@/atoms/device';
import { biometricSecurityEnabledAtom } from '@/atoms/security';
import { settings } from '@/config';
import { LICENCE_UNREADABLE } from '@/atoms/shipped-texts';
import { assetLoaderDouble } from '@/platform/asset-loader/testing';
import { biometricsDouble } from '@/platform/biometrics/testing';
import { clipboardDouble } from '@/platform/clipboard/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { webBrowserDouble } from '@/platform/web-browser/testing';
import { AppProviders, renderWithProviders, type Store } from '@/test/render';
import { screenOf } from '@/test/root-routes';
import { createAppBar } from '@/theme/app-bar';

import FrequentlyAskedQuestions, { QuestionAccordion } from '@/app/(app)/settings/faq';
import Settings from '@/app/(app)/settings/index';
import LicenseReport from '@/app/(app)/settings/license-report';

function openSettings(store: Store, initialUrl = '/settings') {
  renderRouter(
    {
      _layout: () => (
        <AppProviders store={store}>
          <Slot />
        </AppProviders>
      ),
      '(app)/_layout': () => <Stack screenOptions={{ header: createAppBar() }} />,
      '(app)/index': screenOf('home'),
      '(app)/settings/index': Settings,
      '(app)/settings/faq': FrequentlyAskedQuestions,
      '(app)/settings/license-report': LicenseReport,
      '(app)/security/enroll': screenOf('enroll'),
    },
    { initialUrl: '/' },
  );
  act(() => router.push(initialUrl));
}

const biometricsSwitch = () => screen.getByRole('switch', { name: /^Biometrie gebruiken/ });

describe('settings', () => {
  it('without biometrics on the device: the switch shows off, disabled, and nothing changes', async () => {
    const store = createStore();
    openSettings(store);
    await screen.findByText('Stel eerst vingerafdruk of gezichtsherkenning in');
    expect(biometricsSwitch()).toBeDisabled();
    expect(biometricsSwitch()).not.toBeChecked();
    await userEvent.press(screen.getByText('Biometrie gebruiken'));
    expect(await store.get(biometricSecurityEnabledAtom)).toBe(true);
    expect(secureStoreDouble.entries.has('biometric_security_enabled')).toBe(false);
  });

  it('with biometrics enrolled and the flag off: a press turns it on, another off', async () => {
    biometricsDouble.enrolled = true;
    const store = createStore();
    await store.set(biometricSecurityEnabledAtom, false);
    openSettings(store);
    await screen.findByText('Gebruik vingerafdruk of gezichtsherkenning');
    await userEvent.press(screen.getByText('Biometrie gebruiken'));
    await waitFor(() => expect(biometricsSwitch()).toBeChecked());
    expect(await store.get(biometricSecurityEnabledAtom)).toBe(true);
    await userEvent.press(screen.getByText('Biometrie gebruiken'));
    await waitFor(() => expect(biometricsSwitch()).not.toBeChecked());
    expect(await store.get(biometricSecurityEnabledAtom)).toBe(false);
  });

  it('the backup reminder switch is on at first; a press turns it off, another on, and it is kept', async () => {
    const store = createStore();
    openSettings(store);
    const reminderSwitch = () =>
      screen.getByRole('switch', { name: /^Herinnering voor reservekopie/ });
    await waitFor(() => expect(reminderSwitch()).toBeChecked());
    await userEvent.press(screen.getByText('Herinnering voor reservekopie'));
    await waitFor(() => expect(reminderSwitch()).not.toBeChecked());
    expect(await createStore().get(backupReminderEnabledAtom)).toBe(false);
    await userEvent.press(screen.getByText('Herinnering voor reservekopie'));
    await waitFor(() => expect(reminderSwitch()).toBeChecked());
    expect(await createStore().get(backupReminderEnabledAtom)).toBe(true);
  });

  it('a long press on the version with no device id shows empty text; "Copy" copies it', async () => {
    secureStoreDouble.entries.set('device_id', { value: '""' });
    const store = createStore();
    openSettings(store);
    await userEvent.longPress(await screen.findByText('1.4.0 - made by '));
    await userEvent.press(await screen.findByText('Copy'));
    await waitFor(() => expect(clipboardDouble.texts).toEqual(['']));
  });

  it('copies the stored device id', async () => {
    const store = createStore();
    await store.set(deviceIdAtom, 'android:a1b2c3');
    openSettings(store);
    await userEvent.longPress(await screen.findByText('1.4.0 - made by '));
    expect(await screen.findByText('android:a1b2c3')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('Copy'));
    await waitFor(() => expect(clipboardDouble.texts).toEqual(['android:a1b2c3']));
  });

  it('opens the PIN change, the terms and the privacy statement', async () => {
    openSettings(createStore());
    await userEvent.press(await screen.findByText('Algemene voorwaarden'));
    await userEvent.press(screen.getByText('Privacy'));
    expect(webBrowserDouble.pages).toEqual([
      `${settings.makerSiteUrl}/algemene-voorwaarden.html`,
      `${settings.makerSiteUrl}/privacy.html`,
    ]);
    await userEvent.press(screen.getByText('PIN code wijzigen'));
    expect(await screen.findByText('screen enroll')).toBeOnTheScreen();
  });
});

describe('about the app', () => {
  it('opens with the question closed; opening shows the answer and its link', async () => {
    openSettings(createStore(), '/settings/faq');
    const question = await screen.findByText('Kunnen jullie mijn gegevens verwijderen?');
    expect(screen.queryByText('Data verwijderen')).toBeNull();
    await userEvent.press(question);
    await userEvent.press(await screen.findByText('Data verwijderen'));
    expect(webBrowserDouble.pages).toEqual([`${settings.makerSiteUrl}/data-deletion.html`]);
    await userEvent.press(screen.getByText(settings.supportEmail));
    expect(webBrowserDouble.links).toEqual([`mailto:${settings.supportEmail}`]);
  });

  it('keeps at most one question open; pressing the open one closes it', async () => {
    renderWithProviders(
      <QuestionAccordion
        questions={[
          { id: 'a', question: 'Vraag A', answer: <Text>Antwoord A</Text> },
          { id: 'b', question: 'Vraag B', answer: <Text>Antwoord B</Text> },
        ]}
      />,
    );
    const shown = () => ['Antwoord A', 'Antwoord B'].filter((t) => screen.queryByText(t));
    expect(shown()).toEqual([]);
    await userEvent.press(screen.getByText('Vraag A'));
    expect(shown()).toEqual(['Antwoord A']);
    await userEvent.press(screen.getByText('Vraag B'));
    expect(shown()).toEqual(['Antwoord B']);
    await userEvent.press(screen.getByText('Vraag B'));
    expect(shown()).toEqual([]);
  });
});

describe('licences', () => {
  it('shows the preamble, the table and the texts, each from a new line', async () => {
    assetLoaderDouble.files = new Map([
      ['preamble.md', '# Licenties'],
      ['oss-table.md', '| Pakket | Licentie |\n| --- | --- |\n| react-native | MIT |'],
      ['license-texts.md', '### react-native\n\nMIT License'],
    ]);
    openSettings(createStore(), '/settings/license-report');
    expect(await screen.findByText('Licenties')).toBeOnTheScreen();
    // The table's row and the heading of the texts below it.
    expect(screen.getAllByText('react-native', { exact: true })).toHaveLength(2);
    expect(screen.getByText('MIT')).toBeOnTheScreen();
    expect(screen.getByText('MIT License')).toBeOnTheScreen();
  });

  it('shows the busy indicator until the assets arrive', async () => {
    assetLoaderDouble.ready = false;
    openSettings(createStore(), '/settings/license-report');
    expect(await screen.findByLabelText('Licenties worden geladen')).toBeOnTheScreen();
  });

  it('shows the message when an asset has no local file', async () => {
    assetLoaderDouble.files = new Map([['preamble.md', '# Licenties']]);
    openSettings(createStore(), '/settings/license-report');
    expect(await screen.findByText(LICENCE_UNREADABLE)).toBeOnTheScreen();
  });
});
