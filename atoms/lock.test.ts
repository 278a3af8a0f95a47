/*
 * Runs the atoms of ./lock on a fresh jotai store per test, with doubles in place of the app
 * state, the biometric prompt, the secure store, the log and the crash reports. A test prepares
 * the doubles, runs a write atom through `store.set`, then moves the app with `setAppState` and
 * compares what the callback, the flag atoms or the reports hold. The doubles live outside the
 * jotai store, so a new store does not reset them. The exact counts below, such as zero listeners,
 * hold only when nothing is left over from an earlier test.
 */
import { createStore } from 'jotai';

import { appStateListenerCount, setAppState } from '@/platform/app-state/testing';
import { biometricsDouble, finishPrompt } from '@/platform/biometrics/testing';
import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { logLines } from '@/platform/log/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';

import {
  $checkBiometrics,
  $deleteAllDataForUser,
  $mayFocusPinCells,
  $queryBiometricsEnrolled,
  $relockInBackground,
  $watchInactiveCover,
  $whenAppActive,
} from './lock';
import { $isSharing } from './prescribe';
import { $isUsingBiometrics, isVerifiedAtom, pincodeSecurityAtom } from './security';

/**
 * Gives the thrown errors' own messages, not the context text passed to `reportError`: a failing
 * enrolment query shows up as "enrolment query failed", without the word "biometric". Plain
 * messages are dropped.
 */
const reportedErrors = () =>
  crashReports.flatMap((report) =>
    report.kind === 'exception' ? [(report.error as Error).message] : [],
  );

describe('the privacy cover', () => {
  // Columns: new state, prompt flag, sharing flag, cover due. The last two rows expect a false,
  // not silence, because the callback is called at every change and a false takes the cover away.
  it.each([
    ['inactive', false, false, true],
    ['inactive', true, false, false],
    ['inactive', false, true, false],
    ['background', false, false, false],
    ['active', false, false, false],
  ] as const)(
    'on %s, with the biometric prompt %p and the share sheet %p, is due: %p',
    (state, usingBiometrics, sharing, covered) => {
      const store = createStore();
      store.set($isUsingBiometrics, usingBiometrics);
      store.set($isSharing, sharing);
      const seen: boolean[] = [];
      // Subscribing does not call back by itself, so `seen` holds exactly one entry after the one
      // change below.
      store.set($watchInactiveCover, (due) => seen.push(due));

      setAppState(state);

      expect(seen).toEqual([covered]);
    },
  );

  it('reads the prompt and the sheet at each change, and stops when unsubscribed', () => {
    const store = createStore();
    const seen: boolean[] = [];
    const unsubscribe = store.set($watchInactiveCover, (due) => seen.push(due));

    setAppState('inactive');
    setAppState('active');
    // Set after subscribing on purpose: the listener reads the flag at each change. The first
    // "inactive" therefore gives true and the second false, and the last "active" adds nothing
    // after `unsubscribe`.
    store.set($isUsingBiometrics, true);
    setAppState('inactive');
    unsubscribe();
    setAppState('active');

    expect(seen).toEqual([true, false, false]);
  });
});

describe('relocking', () => {
  it('forgets the unlock in the background only, until unsubscribed', () => {
    const store = createStore();
    store.set(isVerifiedAtom, true);
    const unsubscribe = store.set($relockInBackground);

    // "inactive" must keep the unlock, since the biometric prompt also makes the app inactive.
    setAppState('inactive');
    expect(store.get(isVerifiedAtom)).toBe(true);
    setAppState('background');
    expect(store.get(isVerifiedAtom)).toBe(false);

    store.set(isVerifiedAtom, true);
    unsubscribe();
    setAppState('background');
    expect(store.get(isVerifiedAtom)).toBe(true);
  });
});

describe('waiting for the app to be active', () => {
  // An active app takes the early return, so no subscription is ever made.
  it('runs at once when it is active, listening to nothing', () => {
    const run = jest.fn();
    createStore().set($whenAppActive, run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(appStateListenerCount()).toBe(0);
  });

  it('otherwise runs once, at the first change to active', () => {
    setAppState('background');
    const run = jest.fn();
    createStore().set($whenAppActive, run);

    setAppState('inactive');
    expect(run).not.toHaveBeenCalled();
    setAppState('active');
    // The second round to "active" shows that the listener removed itself before calling `run`.
    setAppState('background');
    setAppState('active');

    expect(run).toHaveBeenCalledTimes(1);
    expect(appStateListenerCount()).toBe(0);
  });

  it('never runs once cancelled', () => {
    setAppState('inactive');
    const run = jest.fn();
    const cancel = createStore().set($whenAppActive, run);

    cancel();
    setAppState('active');

    expect(run).not.toHaveBeenCalled();
    expect(appStateListenerCount()).toBe(0);
  });
});

describe('focusing the PIN cells', () => {
  // `$mayFocusPinCells` is a write atom, so each call reads the app state anew; that state is no
  // atom and could not refresh a derived value.
  it.each([
    ['active', false, true],
    ['active', true, false],
    ['inactive', false, false],
    ['background', false, false],
  ] as const)('on %s with the biometric prompt %p may focus: %p', (state, prompt, may) => {
    setAppState(state);
    const store = createStore();
    store.set($isUsingBiometrics, prompt);
    expect(store.set($mayFocusPinCells)).toBe(may);
  });
});

describe('the biometric check', () => {
  it('asks with the wall texts, no device fallback, and keeps the prompt flag while open', async () => {
    // "hold" keeps the prompt open until `finishPrompt`, so the flag can be observed halfway.
    biometricsDouble.answer = 'hold';
    const store = createStore();

    // Not awaited yet: the flag goes on before the first await inside, and the answer comes only
    // two lines further down.
    const check = store.set($checkBiometrics);
    expect(store.get($isUsingBiometrics)).toBe(true);
    finishPrompt({ success: true });

    expect(await check).toBe(true);
    expect(store.get($isUsingBiometrics)).toBe(false);
    expect(biometricsDouble.prompts).toEqual([
      {
        promptMessage: 'Toegang tot Scrivia',
        disableDeviceFallback: true,
        requireConfirmation: true,
        cancelLabel: 'Annuleren',
      },
    ]);
  });

  // A cancel is an ordinary answer and goes unreported; a throw is reported. Both give false and
  // pass through the `finally` that clears the flag.
  it.each([
    ['cancelled', { success: false, reason: 'user_cancel' } as const, []],
    ['failing', 'throw' as const, ['biometric prompt failed']],
  ])('%s, does not pass and clears the prompt flag', async (_case, answer, reported) => {
    biometricsDouble.answer = answer;
    const store = createStore();

    expect(await store.set($checkBiometrics)).toBe(false);

    expect(store.get($isUsingBiometrics)).toBe(false);
    expect(reportedErrors()).toEqual(reported);
  });
});

describe('the biometric enrolment', () => {
  // In the last row the device has an enrolment but the query throws, so the false comes from the
  // catch.
  it.each([
    ['enrolled', true, { enrolled: true }, []],
    ['not enrolled', false, { enrolled: false }, []],
    [
      'failing to answer',
      false,
      { enrolled: true, failEnrolled: true },
      ['enrolment query failed'],
    ],
  ])('%s gives %p', async (_case, expected, device, reported) => {
    Object.assign(biometricsDouble, device);
    expect(await createStore().set($queryBiometricsEnrolled)).toBe(expected);
    expect(reportedErrors()).toEqual(reported);
  });
});

describe('deleting all data for a forgotten PIN', () => {
  it('logs and reports it, then removes the PIN with the personal data', async () => {
    // The secure store holds JSON text, so the PIN is seeded with its quotes, as "4821".
    secureStoreDouble.entries.set('pincode', { value: JSON.stringify('4821') });
    const store = createStore();

    expect(await store.set($deleteAllDataForUser)).toBe(true);

    expect(logLines).toContain('delete async storage and pincode');
    expect(crashMessages()).toEqual(['Deleting all data for user']);
    expect(secureStoreDouble.entries.has('pincode')).toBe(false);
    expect(await store.get(pincodeSecurityAtom)).toBeUndefined();
  });

  it('gives false, with the PIN kept, when a removal fails', async () => {
    secureStoreDouble.entries.set('pincode', { value: JSON.stringify('4821') });
    // The failure comes back as false, not as a rejection, and the crash message is still there
    // because it is sent before the deletion starts.
    secureStoreDouble.failing.add('remove');

    expect(await createStore().set($deleteAllDataForUser)).toBe(false);

    expect(crashMessages()).toEqual(['Deleting all data for user']);
    expect(secureStoreDouble.entries.get('pincode')?.value).toBe('"4821"');
  });
});
