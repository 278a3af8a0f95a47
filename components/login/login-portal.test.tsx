import { router } from 'expo-router';
import { BlurTargetView, BlurView } from 'expo-blur';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { $isSharing } from '@/atoms/prescribe';
import { $isUsingBiometrics, isVerifiedAtom, pincodeSecurityAtom } from '@/atoms/security';
import { setAppState, type AppLifecycleState } from '@/platform/app-state/testing';
import { biometricsDouble } from '@/platform/biometrics/testing';
import { crashMessages } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { logLines } from '@/platform/log/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import { renderRoot, screenOf } from '@/test/root-routes';

import { SHAKE_MILLIS } from './pin-cells';

const PIN = '4821';
const WALL = 'Log in met je 4-cijferige pincode';

function storePin(pin = PIN) {
  secureStoreDouble.entries.set('pincode', { value: JSON.stringify(pin) });
}

function renderApp(initialUrl = '/') {
  return renderRoot({ '(app)/popups/disclaimer-popup': screenOf('disclaimer') }, { initialUrl });
}

/** Lets the stored values load and pending timers run. */
const settle = (millis = 0) =>
  act(async () => {
    jest.advanceTimersByTime(millis);
  });

const goTo = (state: AppLifecycleState) => act(async () => setAppState(state));

async function enter(code: string) {
  fireEvent.changeText(screen.getByLabelText('PIN code'), code);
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

  it('stays away on a popup, and comes up when it is left after a trip to the background', async () => {
    storePin();
    renderApp();
    await screen.findByText(WALL);
    await enter(PIN);
    act(() => router.push('/popups/disclaimer-popup'));
    await screen.findByText('screen disclaimer');
    await goTo('background');
    await goTo('active');
    expect(wallShown()).toBe(false);
    act(() => router.back());
    await screen.findByText('screen home', { includeHiddenElements: true });
    expect(wallShown()).toBe(true);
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
  it('"PIN vergeten?" and back give a new wall with no failed attempts', async () => {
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
    // A third wrong code overall, but the first on this wall.
    await enter('0002');
    expect(screen.queryByText(/Probeer nog eens/)).toBeNull();
    await enter('0003');
    await enter('0004');
    expect(screen.getByText('Probeer nog eens over 6 seconden')).toBeTruthy();
  });

  it('"Ja" resets exactly the personal data and the overlay goes away', async () => {
    storePin();
    const kept = {
      secure: ['biometric_security_enabled', 'prescription_count.v1', 'initial_modal'],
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
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle(500);
    expect(screen.queryByText('Zeker weten?')).toBeNull();

    fireEvent.press(screen.getByText('Al mijn gegevens wissen'));
    fireEvent.press(screen.getByText('Ja'));
    await settle(500);

    expect(logLines).toContain('delete async storage and pincode');
    expect(crashMessages()).toEqual(['Deleting all data for user']);
    expect(screen.queryByText('Pincode vergeten?')).toBeNull();
    expect(wallShown()).toBe(false);
    expect(await store.get(pincodeSecurityAtom)).toBeUndefined();

    const removed = (calls: { operation: string; key: string }[]) =>
      calls.filter((call) => call.operation === 'remove').map((call) => call.key);
    expect(removed(secureStoreDouble.calls)).toEqual(['pincode']);
    expect(removed(keyValueDouble.calls)).toEqual(personal);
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
