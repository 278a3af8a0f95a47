import { router } from 'expo-router';
import { BlurTargetView, BlurView } from 'expo-blur';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Portal } from 'react-native-paper';

import { $isSharing } from '@/atoms/prescribe';
import { $isUsingBiometrics, isVerifiedAtom, pincodeSecurityAtom } from '@/atoms/security';
import { setAppState, type AppLifecycleState } from '@/platform/app-state/testing';
import { biometricsDouble } from '@/platform/biometrics/testing';
import { crashMessages } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { logLines } from '@/platform/log/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import { renderRoot, screenOf } from '@/test/root-routes';

import { DELETE_FAILED_MESSAGE } from './forgotten-login-dialog';
import { SHAKE_MILLIS } from './pin-cells';

const PIN = '4821';
const WALL = 'Log in met je 4-cijferige pincode';

function storePin(pin = PIN) {
  secureStoreDouble.entries.set('pincode', { value: JSON.stringify(pin) });
}

const popupRoutes = {
  '(app)/popups/disclaimer-popup': screenOf('disclaimer'),
  '(app)/popups/releases/[release]': screenOf('release notes'),
};

function renderApp(initialUrl = '/') {
  return renderRoot(popupRoutes, { initialUrl });
}

/** A home screen that opens a popup 800 ms after it appears, whether locked or not. */
function renderAppOpening(path: `/popups/${string}`) {
  function Home() {
    useEffect(() => {
      const timer = setTimeout(() => router.push(path), 800);
      return () => clearTimeout(timer);
    }, []);
    return <Text>screen home</Text>;
  }
  return renderRoot({ ...popupRoutes, '(app)/index': Home });
}

/** The screens below the overlay are out of the accessibility tree. */
function expectHiddenBelow() {
  expect(screen.getByTestId('root', { includeHiddenElements: true }).props).toMatchObject({
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
}

/** Lets the stored values load and pending timers run. */
const settle = (millis = 0) =>
  act(async () => {
    jest.advanceTimersByTime(millis);
  });

const goTo = (state: AppLifecycleState) => act(async () => setAppState(state));

/** Types a code: it is stored as an attempt first, then a wrong one shakes to its end. */
async function enter(code: string) {
  fireEvent.changeText(screen.getByLabelText('PIN code'), code);
  await settle();
  await settle(SHAKE_MILLIS);
}

const wallShown = () => screen.queryByText(WALL) !== null;
const coverShown = () => screen.queryByTestId('privacy-cover') !== null;

afterEach(() => {
  jest.useRealTimers();
});

describe('when the wall comes up', () => {
  it('never without a PIN, yet the cover still hides the inactive app', async () => {
    renderApp();
    await screen.findByText('screen home');
    await settle(1000);
    expect(wallShown()).toBe(false);
    await goTo('inactive');
    expect(coverShown()).toBe(true);
    expect(wallShown()).toBe(false);
    await goTo('active');
    expect(coverShown()).toBe(false);
    await goTo('background');
    await goTo('active');
    expect(wallShown()).toBe(false);
  });

  it('at start once the PIN has loaded, hiding the screens below; the PIN opens them', async () => {
    storePin();
    const store = renderApp();
    expect(await screen.findByText(WALL)).toBeTruthy();
    // Out of the accessibility tree, though still drawn under the blur.
    expect(screen.queryByText('screen home')).toBeNull();
    const root = screen.getByTestId('root', { includeHiddenElements: true });
    expect(root.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    await enter(PIN);
    expect(wallShown()).toBe(false);
    expect(store.get(isVerifiedAtom)).toBe(true);
    expect(screen.getByTestId('root').props).not.toHaveProperty('aria-hidden');
    expect(screen.getByText('screen home')).toBeTruthy();
  });

  it('blurs the screens of the stack, not just tints them', async () => {
    storePin();
    renderApp();
    await screen.findByText(WALL);
    const blur = screen.UNSAFE_getByType(BlurView);
    const target = blur.props.blurTarget?.current;
    expect(target).toBeTruthy();
    // The target holds the screens below the wall.
    expect(
      within(screen.UNSAFE_getByType(BlurTargetView)).getByText('screen home', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('over a deep-linked screen too', async () => {
    storePin();
    renderApp('/prescribe');
    expect(await screen.findByText(WALL)).toBeTruthy();
    expect(screen.getByText('screen patient', { includeHiddenElements: true })).toBeTruthy();
  });

  it('after the background, not after "inactive" alone', async () => {
    storePin();
    renderApp();
    await screen.findByText(WALL);
    await enter(PIN);

    await goTo('inactive');
    expect(coverShown()).toBe(true);
    expect(wallShown()).toBe(false);
    await goTo('active');
    expect(coverShown()).toBe(false);
    expect(wallShown()).toBe(false);

    await goTo('inactive');
    await goTo('background');
    expect(coverShown()).toBe(false);
    await goTo('active');
    expect(wallShown()).toBe(true);
  });

  it.each([
    ['the biometric prompt', $isUsingBiometrics],
    ['the share sheet', $isSharing],
  ])('keeps the cover away while %s is open', async (_, flag) => {
    const store = renderApp();
    await screen.findByText('screen home');
    act(() => store.set(flag, true));
    await goTo('inactive');
    expect(coverShown()).toBe(false);
  });

  it('stays away while sharing, and comes up when the sheet closes after a trip to the background', async () => {
    storePin();
    const store = renderApp();
    await screen.findByText(WALL);
    await enter(PIN);
    act(() => store.set($isSharing, true));
    await goTo('background');
    await goTo('active');
    expect(wallShown()).toBe(false);
    act(() => store.set($isSharing, false));
    expect(wallShown()).toBe(true);
  });

  it('comes up over a popup that is open when the app locks, and keeps it below', async () => {
    storePin();
    renderAppOpening('/popups/disclaimer-popup');
    await screen.findByText(WALL);
    await enter(PIN);
    await settle(800);
    await screen.findByText('screen disclaimer');
    await goTo('background');
    await goTo('active');
    expect(wallShown()).toBe(true);
    expectHiddenBelow();
    expect(screen.queryByText('screen disclaimer')).toBeNull();
    expect(screen.getByText('screen disclaimer', { includeHiddenElements: true })).toBeTruthy();
  });
  it("keeps a screen's own open dialog under the wall, hidden with the screens", async () => {
    storePin();
    function Home() {
      return (
        <Portal>
          <Text>dialog with BSN 123456782</Text>
        </Portal>
      );
    }
    renderRoot({ '(app)/index': Home });
    await screen.findByText(WALL);
    expect(screen.queryByText('dialog with BSN 123456782')).toBeNull();
    expect(
      screen.getByText('dialog with BSN 123456782', { includeHiddenElements: true }),
    ).toBeTruthy();
    await enter(PIN);
    expect(screen.getByText('dialog with BSN 123456782')).toBeTruthy();
  });
});

describe('popups and the lock', () => {
  it.each(['/popups/disclaimer-popup', '/popups/releases/1.4.0'])(
    'a link to %s leaves the wall up and the screens below hidden',
    async (path) => {
      storePin();
      renderApp(path);
      expect(await screen.findByText(WALL)).toBeTruthy();
      await settle(1000);
      expect(wallShown()).toBe(true);
      expectHiddenBelow();
      expect(screen.queryByText(/^screen /)).toBeNull();
      expect(
        screen.getByText(/^screen (disclaimer|release notes)$/, { includeHiddenElements: true }),
      ).toBeTruthy();

      await enter(PIN);
      expect(wallShown()).toBe(false);
      expect(screen.getByText(/^screen (disclaimer|release notes)$/)).toBeTruthy();
    },
  );

  it('a link pushed on top of an unlocked-then-relocked app is drawn under the wall', async () => {
    storePin();
    const store = renderApp();
    await screen.findByText(WALL);
    await enter(PIN);
    act(() => store.set(isVerifiedAtom, false));
    act(() => router.push('/popups/releases/1.4.0'));
    await screen.findByText('screen release notes', { includeHiddenElements: true });
    expect(wallShown()).toBe(true);
    expectHiddenBelow();
  });

  it('the disclaimer opens at a fresh start, before any PIN exists', async () => {
    renderApp('/popups/disclaimer-popup');
    expect(await screen.findByText('screen disclaimer')).toBeTruthy();
    await settle(1000);
    expect(wallShown()).toBe(false);
  });

  it('a popup opened while the wall is up is drawn under it', async () => {
    storePin();
    renderAppOpening('/popups/releases/1.4.0');
    await screen.findByText(WALL);
    await settle(800);
    await screen.findByText('screen release notes', { includeHiddenElements: true });
    expect(wallShown()).toBe(true);
    expectHiddenBelow();
    expect(screen.queryByText('screen release notes')).toBeNull();
  });
});

describe('biometric unlock', () => {
  it.each([
    ['enrolled, setting on: offered', true, 'true', true],
    ['enrolled, setting off: not offered', true, 'false', false],
    ['none enrolled: not offered', false, 'true', false],
  ])('%s', async (_, enrolled, setting, offered) => {
    storePin();
    biometricsDouble.enrolled = enrolled;
    biometricsDouble.answer = { success: false, reason: 'user_cancel' };
    secureStoreDouble.entries.set('biometric_security_enabled', { value: setting });
    const store = renderApp();
    await screen.findByText(WALL);
    await settle(1000);
    expect(biometricsDouble.prompts).toHaveLength(offered ? 1 : 0);
    const button = () => screen.queryByLabelText('Ontgrendelen met vingerafdruk of gezicht');
    expect(button() !== null).toBe(offered);

    // Asked once per run: a relock does not ask the device again.
    act(() => store.set(isVerifiedAtom, true));
    await goTo('background');
    await goTo('active');
    await screen.findByText(WALL);
    expect(biometricsDouble.enrolledQueries).toBe(1);
  });
});

describe('forgotten PIN', () => {
  it('failed attempts survive "PIN vergeten?" and back, a restart and "inactive": three more after the lock-out lock for 12 s', async () => {
    storePin();
    renderApp();
    await screen.findByText(WALL);
    await enter('0000');
    await enter('0001');
    fireEvent.press(screen.getByText('PIN vergeten?'));
    expect(screen.getByText('Pincode vergeten?')).toBeTruthy();
    expect(wallShown()).toBe(false);

    fireEvent.press(screen.getByLabelText('Terug'));
    expect(wallShown()).toBe(true);
    // The third wrong code overall locks, though it is the first on this wall.
    await enter('0002');
    expect(screen.getByText('Probeer nog eens over 6 seconden')).toBeTruthy();
    await settle(2000);
    expect(screen.getByText('Probeer nog eens over 4 seconden')).toBeTruthy();

    // A restart: a new state store over the same secure store, two seconds later.
    await act(async () => screen.unmount());
    renderApp();
    await screen.findByText(WALL);
    await settle(0);
    expect(screen.getByText('Probeer nog eens over 4 seconden')).toBeTruthy();
    expect(screen.queryByLabelText('PIN code')).toBeNull();

    await goTo('inactive');
    expect(wallShown()).toBe(false);
    await settle(1000);
    await goTo('active');
    expect(screen.getByText('Probeer nog eens over 3 seconden')).toBeTruthy();

    await settle(3000);
    expect(screen.getByLabelText('PIN code')).toBeTruthy();
    await enter('0003');
    await enter('0004');
    expect(screen.queryByText(/Probeer nog eens/)).toBeNull();
    await enter('0005');
    expect(screen.getByText('Probeer nog eens over 12 seconden')).toBeTruthy();

    // The right code clears the count: the next wrong one starts from one.
    await settle(12_000);
    await enter(PIN);
    expect(wallShown()).toBe(false);
    expect(secureStoreDouble.entries.has('pincode_attempts')).toBe(false);
  });

  it('counts on from the kept attempts: one wrong code after two stored ones locks', async () => {
    storePin();
    secureStoreDouble.entries.set('pincode_attempts', {
      value: JSON.stringify({ failedAttempts: 2, lockoutLeftMillis: 0 }),
    });
    renderApp();
    await screen.findByText(WALL);
    fireEvent.changeText(screen.getByLabelText('PIN code'), '0000');
    await settle(SHAKE_MILLIS);
    expect(screen.getByText('Probeer nog eens over 6 seconden')).toBeTruthy();
  });

  it('a removal that fails keeps the PIN and the card, says so, and a second try deletes', async () => {
    storePin();
    keyValueDouble.entries.set('current_signature', JSON.stringify({ value: 'AAAA', iv: 1 }));
    keyValueDouble.failingRemoves.add('current_signature');
    const store = renderApp();
    await screen.findByText(WALL);
    fireEvent.press(screen.getByText('PIN vergeten?'));
    fireEvent.press(screen.getByText('Al mijn gegevens wissen'));
    fireEvent.press(screen.getByText('Ja'));
    await settle(500);

    expect(screen.getByText(DELETE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Pincode vergeten?')).toBeTruthy();
    expect(await store.get(pincodeSecurityAtom)).toBe(PIN);
    expect(secureStoreDouble.entries.has('pincode')).toBe(true);
    expect(keyValueDouble.entries.has('current_signature')).toBe(true);
    expectHiddenBelow();
    fireEvent.press(screen.getByLabelText('Terug'));
    expect(wallShown()).toBe(true);

    keyValueDouble.failingRemoves.clear();
    fireEvent.press(screen.getByText('PIN vergeten?'));
    expect(screen.queryByText(DELETE_FAILED_MESSAGE)).toBeNull();
    fireEvent.press(screen.getByText('Al mijn gegevens wissen'));
    fireEvent.press(screen.getByText('Ja'));
    await settle(500);
    expect(wallShown()).toBe(false);
    expect(screen.queryByText('Pincode vergeten?')).toBeNull();
    expect(secureStoreDouble.entries.has('pincode')).toBe(false);
    expect(keyValueDouble.entries.has('current_signature')).toBe(false);
  });

  it('"Ja" resets exactly the personal data and the overlay goes away', async () => {
    storePin();
    const kept = {
      secure: [
        'biometric_security_enabled',
        'backup_reminder_enabled.v1',
        'prescription_count.v1',
        'initial_modal',
      ],
      keyValue: ['manual_address.v1', 'current_telephone', 'latestReleasesNotesModal.v1'],
    };
    const personal = [
      'patients.v1',
      'current_telephone.v2',
      'current_company.v2',
      'current_user',
      'current_signature',
    ];
    for (const key of kept.secure) secureStoreDouble.entries.set(key, { value: 'true' });
    for (const key of [...kept.keyValue, ...personal]) {
      keyValueDouble.entries.set(key, JSON.stringify({ value: 'AAAA', iv: 1 }));
    }
    const store = renderApp();
    await screen.findByText(WALL);
    fireEvent.press(screen.getByText('PIN vergeten?'));

    fireEvent.press(screen.getByText('Al mijn gegevens wissen'));
    expect(screen.getByText('Zeker weten?')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuleren'));
    await settle(500);
    expect(screen.queryByText('Zeker weten?')).toBeNull();
    expect(screen.getByText('Pincode vergeten?')).toBeTruthy();
    fireEvent.press(screen.getByText('Al mijn gegevens wissen'));
    fireEvent.press(screen.getByLabelText('Venster sluiten'));
    await settle(500);
    expect(screen.queryByText('Zeker weten?')).toBeNull();

    fireEvent.press(screen.getByText('Al mijn gegevens wissen'));
    fireEvent.press(screen.getByText('Ja'));
    await settle(500);

    expect(logLines).toContain('delete async storage and pincode');
    // The kept records here are not readable: they cannot be sealed again under the new key.
    expect(crashMessages()).toEqual([
      'Deleting all data for user',
      'Invalid crypto after decrypting for manualAddressStorage',
      'Invalid crypto after decrypting for legacyTelephone',
    ]);
    expect(screen.queryByText('Pincode vergeten?')).toBeNull();
    expect(wallShown()).toBe(false);
    expect(await store.get(pincodeSecurityAtom)).toBeUndefined();

    const removed = (calls: { operation: string; key: string }[]) =>
      calls.filter((call) => call.operation === 'remove').map((call) => call.key);
    // The validation cache goes twice: with the rest, and again once the records are gone.
    expect(removed(secureStoreDouble.calls)).toEqual([
      'validation',
      'backup_reminder.v1',
      'rows_digest.v1',
      'validation',
      'pincode',
    ]);
    expect(removed(keyValueDouble.calls).sort()).toEqual([...personal].sort());
    expect([...secureStoreDouble.entries.keys()]).toEqual(expect.arrayContaining(kept.secure));
    expect([...keyValueDouble.entries.keys()].sort()).toEqual([...kept.keyValue].sort());

    await goTo('background');
    await goTo('active');
    expect(wallShown()).toBe(false);

    // A PIN chosen afterwards locks with the wall, not the forgotten-PIN card.
    await act(() => store.set(pincodeSecurityAtom, '1357'));
    expect(wallShown()).toBe(true);
    expect(screen.queryByText('Pincode vergeten?')).toBeNull();
  });
});
