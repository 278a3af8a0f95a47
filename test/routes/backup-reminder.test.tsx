import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { backupReminderEnabledAtom, backupReminderStorage } from '@/atoms/backup-reminder';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { screenOf } from '@/test/root-routes';

import { renderHomeRoutes, seededStore } from './home-render';

const DAY = 24 * 60 * 60 * 1000;
const TITLE = 'Maak een reservekopie';

afterEach(() => jest.restoreAllMocks());

/** Home on a store whose reminder is due. */
async function renderHome() {
  secureStoreDouble.entries.set('initial_modal', { value: 'true' });
  keyValueDouble.entries.set('latestReleasesNotesModal.v1', '"1.4.0"');
  const store = await seededStore();
  await store.set(backupReminderStorage, {
    countingSince: Date.now() - 40 * DAY,
    newRecepten: 55,
  });
  renderHomeRoutes(store, { '(app)/settings/backup': screenOf('backup') });
  await screen.findByTestId('row-doctor');
  return store;
}

describe('the backup reminder on home', () => {
  it('shows when due; "Later" takes it away and notes when', async () => {
    const store = await renderHome();
    expect(await screen.findByRole('heading', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByText(/geen reservekopie gemaakt/)).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    expect((await store.get(backupReminderStorage)).dismissedAt).toBeDefined();
  });

  it('"Reservekopie maken" opens the backup screen', async () => {
    await renderHome();
    await userEvent.press(await screen.findByRole('button', { name: 'Reservekopie maken' }));
    expect(await screen.findByText('screen backup')).toBeOnTheScreen();
  });

  it('goes when the switch is turned off, and comes back when it is turned on', async () => {
    const store = await renderHome();
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    await act(() => store.set(backupReminderEnabledAtom, false));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    await act(() => store.set(backupReminderEnabledAtom, true));
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  });
});
