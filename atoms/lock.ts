// The lock overlay's device work: the app's state, the biometric prompt and the report of a
// deletion. The overlay and the wall only draw and call these.
import { atom } from 'jotai';

import { appState, type AppLifecycleState } from '@/platform/app-state';
import { biometrics } from '@/platform/biometrics';
import { crashReporting } from '@/platform/crash-reporting';
import { log } from '@/platform/log';
import { reportError } from '@/platform/log/report';

import { $isSharing } from './prescribe';
import { $deleteAllData, $isUsingBiometrics, isVerifiedAtom } from './security';

type Unsubscribe = () => void;

/**
 * Tells `onChange` on every change of the app's state whether the privacy cover is due: the app
 * went "inactive" (the app switcher), and not because of our own biometric prompt or share
 * sheet. Gives the unsubscribe.
 */
export const $watchInactiveCover = atom(
  null,
  (get, _set, onChange: (covered: boolean) => void): Unsubscribe =>
    appState.subscribe((state) => {
      onChange(state === 'inactive' && !get($isUsingBiometrics) && !get($isSharing));
    }),
);

/** Forgets the unlock when the app goes to the background, so the wall is back on return. */
export const $relockInBackground = atom(null, (_get, set): Unsubscribe =>
  appState.subscribe((state) => {
    if (state === 'background') set(isVerifiedAtom, false);
  }),
);

/**
 * Runs `run` now when the app is active, or else at its first change to "active". Gives what
 * cancels a wait that has not run yet.
 */
export const $whenAppActive = atom(null, (_get, _set, run: () => void): Unsubscribe => {
  if (appState.current() === 'active') {
    run();
    return () => undefined;
  }
  const unsubscribe = appState.subscribe((state: AppLifecycleState) => {
    if (state !== 'active') return;
    unsubscribe();
    run();
  });
  return unsubscribe;
});

/**
 * Whether the PIN cells may take the focus now: the app is active and no biometric prompt is
 * up, so the keyboard never opens behind the prompt.
 */
export const $mayFocusPinCells = atom(
  null,
  (get): boolean => appState.current() === 'active' && !get($isUsingBiometrics),
);

/**
 * The device's biometric check; true when it passed. `$isUsingBiometrics` is on while it runs,
 * so the prompt, which makes the app inactive, raises no privacy cover. A failing call is
 * reported and counts as not passed.
 */
export const $checkBiometrics = atom(null, async (_get, set): Promise<boolean> => {
  set($isUsingBiometrics, true);
  try {
    const result = await biometrics.authenticate({
      promptMessage: 'Toegang tot Scrivia',
      disableDeviceFallback: true,
      requireConfirmation: true,
      cancelLabel: 'Annuleren',
    });
    return result.success;
  } catch (error) {
    reportError('biometric prompt failed', error);
    return false;
  } finally {
    set($isUsingBiometrics, false);
  }
});

/**
 * Whether a fingerprint or face is enrolled on the device. Without an answer the PIN alone
 * unlocks: a failing query is reported and gives false.
 */
export const $queryBiometricsEnrolled = atom(null, async (): Promise<boolean> => {
  try {
    return await biometrics.isEnrolled();
  } catch (error) {
    reportError('biometric enrolment query failed', error);
    return false;
  }
});

/** "Ja" on the forgotten-PIN card: logged and reported, then all personal data removed. */
export const $deleteAllDataForUser = atom(null, (_get, set): Promise<boolean> => {
  log('delete async storage and pincode');
  crashReporting.captureMessage('Deleting all data for user');
  return set($deleteAllData);
});
