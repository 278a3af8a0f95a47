import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { $isUsingBiometrics } from '@/atoms/security';
import { appStateListenerCount, setAppState } from '@/platform/app-state/testing';
import { biometricsDouble, finishPrompt } from '@/platform/biometrics/testing';
import { crashReports } from '@/platform/crash-reporting/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { renderWithProviders } from '@/test/render';

import { LoginWall, type LoginWallProps } from './login-wall';
import { PIN_MASK, SHAKE_MILLIS } from './pin-cells';

const VALID = '4821';

// The test renderer's text inputs share one mocked `focus`.
const focus = TextInput.prototype.focus as jest.Mock;
const blur = TextInput.prototype.blur as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  focus.mockClear();
  blur.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Renders the wall and lets the kept attempts load. */
async function renderWall(props: Partial<LoginWallProps> = {}) {
  const onFulfilled = jest.fn();
  const onForgotten = jest.fn();
  const all: LoginWallProps = {
    validCode: VALID,
    onFulfilled,
    onForgotten,
    enableBiometrics: false,
    ...props,
  };
  const result = renderWithProviders(<LoginWall {...all} />);
  await act(async () => {});
  return { ...result, onFulfilled, onForgotten, props: all };
}

const advance = (millis: number) =>
  act(async () => {
    jest.advanceTimersByTime(millis);
  });

/** Lets the store answer the attempt, without moving the clock. */
const stored = () => act(async () => {});

/** Types a whole code and lets a wrong one shake to its end. */
async function enter(code: string) {
  fireEvent.changeText(screen.getByLabelText('PIN code'), code);
  await stored();
  await advance(SHAKE_MILLIS);
}

const storedAttempts = () =>
  JSON.parse(secureStoreDouble.entries.get('pincode_attempts')?.value ?? 'null');

/** One second at a time: each tick of the count-down schedules the next. */
async function seconds(count: number) {
  for (let second = 0; second < count; second += 1) await advance(1000);
}

const countdown = (seconds: number) => `Probeer nog eens over ${seconds} seconden`;

describe('PIN entry and lock-out', () => {
  it('masks the digits and unlocks on the stored code', async () => {
    const { onFulfilled } = await renderWall();
    fireEvent.changeText(screen.getByLabelText('PIN code'), '48');
    expect(screen.getAllByText(PIN_MASK, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText('4', { includeHiddenElements: true })).toBeNull();
    expect(onFulfilled).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('PIN code'), VALID);
    // Not before the attempt is stored.
    expect(onFulfilled).not.toHaveBeenCalled();
    await stored();
    expect(onFulfilled).toHaveBeenCalledTimes(1);
  });

  it('stores a wrong code before the shake and the cleared cells, and takes no digit until then', async () => {
    await renderWall();
    fireEvent.changeText(screen.getByLabelText('PIN code'), '0000');
    expect(screen.getByLabelText('PIN code').props.editable).toBe(false);
    await stored();
    expect(storedAttempts()).toEqual({ failedAttempts: 1, lockoutLeftMillis: 0 });
    // Still shaking: the cells hold the code and take nothing.
    expect(screen.getByLabelText('PIN code').props.value).toBe('0000');
    fireEvent.changeText(screen.getByLabelText('PIN code'), '00001');
    expect(screen.getByLabelText('PIN code').props.value).toBe('0000');
    await advance(SHAKE_MILLIS);
    expect(screen.getByLabelText('PIN code').props.value).toBe('');
    expect(screen.getByLabelText('PIN code').props.editable).toBe(true);
  });

  it.each([
    ['the store refuses the attempt', 'set'],
    ['the stored PIN cannot be read', undefined],
  ] as const)('opens to no code when %s', async (_case, failing) => {
    if (failing) secureStoreDouble.failing.add(failing);
    const { onFulfilled } = await renderWall(failing ? {} : { validCode: undefined });
    await enter(VALID);
    expect(onFulfilled).not.toHaveBeenCalled();
    expect(screen.getByLabelText('PIN code').props.value).toBe('');
    if (failing) {
      expect(screen.getByText('Opslaan is niet gelukt. Probeer het nogmaals.')).toBeTruthy();
    } else {
      expect(storedAttempts()).toEqual({ failedAttempts: 1, lockoutLeftMillis: 0 });
    }
  });

  it('locks for 6 seconds at the third wrong code, counts down each second, then offers empty cells', async () => {
    const { onFulfilled } = await renderWall();
    await enter('0000');
    await enter('4820');
    expect(screen.getByLabelText('PIN code').props.value).toBe('');
    expect(screen.queryByText('Teveel mislukte inlogpogingen')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('PIN code'), '1111');
    // The code counts as soon as it is stored, before any shake.
    expect(screen.queryByText(countdown(6))).toBeNull();
    await stored();
    expect(screen.getByText('Teveel mislukte inlogpogingen')).toBeTruthy();
    expect(screen.getByText(countdown(6))).toBeTruthy();
    expect(screen.queryByLabelText('PIN code')).toBeNull();

    for (const seconds of [5, 4, 3, 2, 1]) {
      await advance(999);
      expect(screen.queryByText(countdown(seconds))).toBeNull();
      await advance(1);
      expect(screen.getByText(countdown(seconds))).toBeTruthy();
    }
    await advance(1000);
    expect(screen.queryByText(/Probeer nog eens/)).toBeNull();
    expect(screen.getByLabelText('PIN code').props.value).toBe('');
    expect(screen.queryAllByText(PIN_MASK, { includeHiddenElements: true })).toEqual([]);
    expect(onFulfilled).not.toHaveBeenCalled();
  });

  it.each([
    ['forward an hour', 3600_000],
    ['back an hour', -3600_000],
    ['forward a day', 86_400_000],
    ['back a day', -86_400_000],
  ])(
    'counts the lock-out down unmoved by the clock set %s, and keeps it over a new wall',
    async (_, shift) => {
      const { unmount } = await renderWall();
      for (const code of ['0000', '0001', '0002']) await enter(code);
      await seconds(2);
      expect(screen.getByText(countdown(4))).toBeTruthy();
      jest.setSystemTime(Date.now() + shift);
      await advance(1000);
      expect(screen.getByText(countdown(3))).toBeTruthy();
      expect(storedAttempts()).toEqual({ failedAttempts: 3, lockoutLeftMillis: 3000 });

      unmount();
      await renderWall();
      expect(screen.getByText(countdown(3))).toBeTruthy();
      jest.setSystemTime(Date.now() - shift);
      await seconds(2);
      expect(screen.getByText(countdown(1))).toBeTruthy();
      expect(screen.queryByLabelText('PIN code')).toBeNull();
      await advance(1000);
      expect(screen.getByLabelText('PIN code')).toBeTruthy();
      expect(storedAttempts()).toEqual({ failedAttempts: 3, lockoutLeftMillis: 0 });
    },
  );

  it('leaves the 4th and 5th wrong codes open and locks for 12 seconds at the 6th', async () => {
    await renderWall();
    for (const code of ['0000', '0001', '0002']) await enter(code);
    await seconds(6);
    await enter('0003');
    await enter('0004');
    expect(screen.queryByText(/Probeer nog eens/)).toBeNull();
    await enter('0005');
    expect(screen.getByText(countdown(12))).toBeTruthy();
    await seconds(11);
    expect(screen.getByText(countdown(1))).toBeTruthy();
    await advance(1000);
    expect(screen.getByLabelText('PIN code')).toBeTruthy();
  });

  it('still unlocks with the fingerprint button during a lock-out', async () => {
    biometricsDouble.answer = { success: false, reason: 'user_cancel' };
    const { onFulfilled } = await renderWall({ enableBiometrics: true });
    await advance(100);
    expect(biometricsDouble.prompts).toHaveLength(1);
    for (const code of ['0000', '0001', '0002']) await enter(code);
    expect(screen.getByText(countdown(6))).toBeTruthy();

    biometricsDouble.answer = { success: true };
    fireEvent.press(screen.getByLabelText('Ontgrendelen met vingerafdruk of gezicht'));
    await advance(100);
    expect(biometricsDouble.prompts).toHaveLength(2);
    expect(onFulfilled).toHaveBeenCalledTimes(1);
  });

  it('offers no fingerprint button and no prompt without biometrics', async () => {
    await renderWall({ enableBiometrics: false });
    await advance(1000);
    expect(screen.queryByLabelText('Ontgrendelen met vingerafdruk of gezicht')).toBeNull();
    expect(biometricsDouble.prompts).toEqual([]);
  });
});

describe('opening prompt and biometric check', () => {
  it('asks with the app texts, no device fall-back and confirmation, after 100 ms', async () => {
    biometricsDouble.answer = 'hold';
    const { store } = await renderWall({ enableBiometrics: true });
    expect(store.get($isUsingBiometrics)).toBe(true);
    // The keyboard closes before the prompt opens.
    expect(blur).toHaveBeenCalledTimes(1);
    await advance(99);
    expect(biometricsDouble.prompts).toEqual([]);
    await advance(1);
    expect(biometricsDouble.prompts).toEqual([
      {
        promptMessage: 'Toegang tot Scrivia',
        cancelLabel: 'Annuleren',
        disableDeviceFallback: true,
        requireConfirmation: true,
      },
    ]);
    expect(store.get($isUsingBiometrics)).toBe(true);
  });

  it.each([
    ['success', { success: true } as const, true],
    ['a cancel', { success: false, reason: 'user_cancel' } as const, false],
    ['a lock by the system', { success: false, reason: 'lockout' } as const, false],
  ])(
    'after %s: unlocks or focuses the cells 250 ms later; the prompt flag is reset',
    async (_, result, unlocks) => {
      biometricsDouble.answer = 'hold';
      const { store, onFulfilled } = await renderWall({ enableBiometrics: true });
      await advance(100);
      await act(async () => finishPrompt(result));
      expect(store.get($isUsingBiometrics)).toBe(false);
      expect(onFulfilled).toHaveBeenCalledTimes(unlocks ? 1 : 0);
      await advance(249);
      expect(focus).not.toHaveBeenCalled();
      await advance(1);
      expect(focus).toHaveBeenCalledTimes(unlocks ? 0 : 1);
    },
  );

  it('reports a failing platform call, resets the prompt flag and falls back to the PIN', async () => {
    biometricsDouble.answer = 'throw';
    const { store, onFulfilled } = await renderWall({ enableBiometrics: true });
    await advance(100);
    expect(store.get($isUsingBiometrics)).toBe(false);
    expect(crashReports).toEqual([
      expect.objectContaining({
        kind: 'exception',
        error: expect.objectContaining({ message: 'biometric prompt failed' }),
      }),
    ]);
    await advance(250);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(onFulfilled).not.toHaveBeenCalled();
  });

  it('focuses the PIN cells after 250 ms without biometrics', async () => {
    await renderWall({ enableBiometrics: false });
    await advance(249);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('asks again when biometrics become known, and keeps the keyboard closed under the prompt', async () => {
    biometricsDouble.answer = 'hold';
    const { rerender, props } = await renderWall({ enableBiometrics: undefined });
    expect(screen.queryByLabelText('Ontgrendelen met vingerafdruk of gezicht')).toBeNull();
    rerender(<LoginWall {...props} enableBiometrics />);
    await advance(100);
    expect(biometricsDouble.prompts).toHaveLength(1);
    await advance(1000);
    expect(focus).not.toHaveBeenCalled();
  });

  it('waits for the app to be active before the first prompt, then stops listening', async () => {
    setAppState('background');
    await renderWall({ enableBiometrics: true });
    await advance(1000);
    expect(biometricsDouble.prompts).toEqual([]);
    const listening = appStateListenerCount();
    await act(async () => setAppState('inactive'));
    await advance(1000);
    expect(biometricsDouble.prompts).toEqual([]);
    await act(async () => setAppState('active'));
    await advance(100);
    expect(biometricsDouble.prompts).toHaveLength(1);
    expect(appStateListenerCount()).toBe(listening - 1);
  });

  it('does not focus the cells when the app is no longer active when the timer fires', async () => {
    await renderWall({ enableBiometrics: false });
    await act(async () => setAppState('inactive'));
    await advance(250);
    expect(focus).not.toHaveBeenCalled();
  });

  it.each([
    ['the focus timer', false],
    ['the biometric delay', true],
  ])(
    'cancels %s and the wait for "active" when the wall goes away',
    async (_, enableBiometrics) => {
      const { unmount, store } = await renderWall({ enableBiometrics });
      await advance(50);
      unmount();
      await advance(1000);
      expect(focus).not.toHaveBeenCalled();
      expect(biometricsDouble.prompts).toEqual([]);
      expect(store.get($isUsingBiometrics)).toBe(false);

      setAppState('background');
      const second = await renderWall({ enableBiometrics });
      const listening = appStateListenerCount();
      second.unmount();
      expect(appStateListenerCount()).toBe(listening - 1);
    },
  );
});
