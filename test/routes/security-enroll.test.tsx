import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { isVerifiedAtom, pincodeSecurityAtom } from '@/atoms/security';
import { SHAKE_MILLIS } from '@/components/login/pin-cells';
import { analyticsDouble } from '@/platform/analytics/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import EnrollPincode from '@/app/(app)/security/enroll';
import { renderRoot } from '@/test/root-routes';

const FIRST = 'Voer een 4-cijferige PIN code in';
const AGAIN = 'Nogmaals dezelfde code';
const MISMATCH = 'Codes kwamen niet overeen, probeer het nog eens';
const GUESSABLE = 'Deze pincode is te makkelijk te raden. Kies een andere.';
const NOT_SAVED = 'Opslaan is niet gelukt. Probeer het nogmaals.';

function renderApp() {
  return renderRoot({ '(app)/security/enroll': EnrollPincode });
}

const settle = (millis = 0) =>
  act(async () => {
    jest.advanceTimersByTime(millis);
  });

function type(label: string, code: string) {
  fireEvent.changeText(screen.getByLabelText(label), code);
}

async function open(path: string, from = 'home') {
  await screen.findByText(`screen ${from}`);
  act(() => router.push(path));
  await screen.findByText(FIRST);
}

async function enrol(code: string) {
  type('Nieuwe PIN code', code);
  await screen.findByText(AGAIN);
  type('PIN code herhalen', code);
  await settle();
}

afterEach(() => {
  jest.useRealTimers();
});

describe('PIN enrolment', () => {
  it('after a mismatch starts again, then stores the code entered twice, verified before stored', async () => {
    const store = renderApp();
    const verifiedWhenStored: boolean[] = [];
    store.sub(pincodeSecurityAtom, () => verifiedWhenStored.push(store.get(isVerifiedAtom)));
    await open('/security/enroll');
    expect(screen.getByText('PIN code instellen')).toBeTruthy();

    type('Nieuwe PIN code', '1357');
    expect(await screen.findByText(AGAIN)).toBeTruthy();
    expect(screen.getByLabelText('PIN code herhalen').props.value).toBe('');
    type('PIN code herhalen', '2468');
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    await settle(SHAKE_MILLIS);
    expect(screen.getByText(FIRST)).toBeTruthy();
    expect(screen.getByLabelText('Nieuwe PIN code').props.value).toBe('');
    // Stays until the next first entry is complete.
    type('Nieuwe PIN code', '358');
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    type('Nieuwe PIN code', '3580');
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(analyticsDouble.events).toEqual([]);

    type('PIN code herhalen', '3580');
    await settle();
    expect(screen.getByLabelText('PIN code opgeslagen')).toBeTruthy();
    expect(analyticsDouble.events).toEqual(['pincode_saved']);
    expect(secureStoreDouble.entries.get('pincode')?.value).toBe('"3580"');
    expect(verifiedWhenStored[0]).toBe(true);
  });

  it('shows the digits while they are typed', async () => {
    renderApp();
    await open('/security/enroll');
    type('Nieuwe PIN code', '58');
    expect(screen.getByText('5', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('8', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with a target, replaces itself by the target 800 ms after saving; back leads past it', async () => {
    renderApp();
    await open('/security/enroll?target=/prescribe');
    await enrol('2468');
    await settle(799);
    expect(screen.getByText(AGAIN)).toBeTruthy();
    await settle(1);
    expect(await screen.findByText('screen patient')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('screen home')).toBeTruthy();
    expect(screen.queryByText(AGAIN)).toBeNull();
  });

  it.each([
    ['no target', '/security/enroll'],
    ['a target outside the app', '/security/enroll?target=//example.com/x'],
  ])('with %s, goes back 800 ms after saving and no wall appears', async (_, path) => {
    renderApp();
    await screen.findByText('screen home');
    act(() => router.push('/settings'));
    await open(path, 'settings');
    await enrol('2468');
    await settle(800);
    expect(await screen.findByText('screen settings')).toBeTruthy();
    expect(screen.queryByText('Log in met je 4-cijferige pincode')).toBeNull();
    expect(secureStoreDouble.entries.get('pincode')?.value).toBe('"2468"');
  });

  it('stores nothing when left before saving', async () => {
    renderApp();
    await open('/security/enroll');
    type('Nieuwe PIN code', '1357');
    await screen.findByText(AGAIN);
    act(() => router.back());
    await screen.findByText('screen home');
    await settle(1000);
    expect(secureStoreDouble.entries.has('pincode')).toBe(false);
    expect(analyticsDouble.events).toEqual([]);
  });

  it.each([
    ['four equal digits, at enrolment', '0000', undefined],
    ['a run up, at enrolment', '1234', undefined],
    ['a run down, at a PIN change', '9876', '4821'],
    ['four equal digits, at a PIN change', '1111', '4821'],
    ['a keypad column, at enrolment', '2580', undefined],
    ['a repeated pair, at a PIN change', '1212', '4821'],
    ['a year, at enrolment', '1995', undefined],
  ])('refuses %s with its message; the repeat field does not open', async (_, code, earlier) => {
    if (earlier) secureStoreDouble.entries.set('pincode', { value: JSON.stringify(earlier) });
    const store = renderApp();
    if (earlier) act(() => store.set(isVerifiedAtom, true));
    await open('/security/enroll');
    type('Nieuwe PIN code', code);
    expect(screen.getByText(GUESSABLE)).toBeTruthy();
    await settle(SHAKE_MILLIS);
    expect(screen.queryByText(AGAIN)).toBeNull();
    expect(screen.queryByLabelText('PIN code herhalen')).toBeNull();
    expect(screen.getByLabelText('Nieuwe PIN code').props.value).toBe('');
    expect(secureStoreDouble.entries.get('pincode')?.value).toBe(
      earlier ? JSON.stringify(earlier) : undefined,
    );
  });

  it('stays, with its message and nothing stored, when the store refuses the PIN', async () => {
    renderApp();
    await open('/security/enroll?target=/prescribe');
    secureStoreDouble.failing.add('set');
    await enrol('2468');
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect(screen.queryByLabelText('PIN code opgeslagen')).toBeNull();
    await settle(SHAKE_MILLIS + 1000);
    expect(screen.getByText(FIRST)).toBeTruthy();
    expect(screen.queryByText('screen patient')).toBeNull();
    expect(secureStoreDouble.entries.has('pincode')).toBe(false);
    expect(analyticsDouble.events).toEqual([]);

    secureStoreDouble.failing.clear();
    await enrol('2468');
    expect(screen.getByLabelText('PIN code opgeslagen')).toBeTruthy();
    expect(secureStoreDouble.entries.get('pincode')?.value).toBe('"2468"');
  });
});
