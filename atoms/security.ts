import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { currentCompanyDetailsStorage } from './storage/company';
import { currentDoctorDetailsStorage } from './storage/doctor';
import { currentVerifiedTelephone } from './storage/email-validation';
import { filteredPatientStorage } from './storage/patients';
import { secureStoredAtom } from './storage/secure-storage';
import { currentSignature } from './storage/signature';
import { reportError } from '@/platform/log/report';

/** The PIN code: 4 digits, or absent when none was chosen. */
export const pincodeSecurityAtom = secureStoredAtom<string | undefined>('pincode', undefined);

export const biometricSecurityEnabledAtom = secureStoredAtom<boolean>(
  'biometric_security_enabled',
  true,
);

/** The user has unlocked the app in this run. */
export const isVerifiedAtom = atom(false);

/** The biometric prompt is open. */
export const $isUsingBiometrics = atom(false);

/** A value that deleting all data can reset. */
export type PersonalDataAtom = WritableAtom<unknown, [typeof RESET], Promise<void>>;

/** What deleting all data resets, in this order. */
export const personalDataAtoms: readonly PersonalDataAtom[] = [
  pincodeSecurityAtom,
  filteredPatientStorage,
  currentVerifiedTelephone,
  currentCompanyDetailsStorage,
  currentDoctorDetailsStorage,
  currentSignature,
];

/** Failed PIN attempts across walls and restarts, and when the running lock-out ends. */
export type PincodeAttempts = {
  failedAttempts: number;
  /** Epoch milliseconds; 0 when no lock-out was ever started. */
  lockedOutUntil: number;
};

const NO_ATTEMPTS: PincodeAttempts = { failedAttempts: 0, lockedOutUntil: 0 };
const LOCKOUT_EVERY = 3;

const pincodeAttemptsStorage = secureStoredAtom<unknown>('pincode_attempts', NO_ATTEMPTS);

function toAttempts(stored: unknown): PincodeAttempts {
  if (typeof stored !== 'object' || stored === null) return NO_ATTEMPTS;
  const { failedAttempts, lockedOutUntil } = stored as Record<string, unknown>;
  if (
    !Number.isSafeInteger(failedAttempts) ||
    (failedAttempts as number) < 0 ||
    typeof lockedOutUntil !== 'number' ||
    !Number.isFinite(lockedOutUntil)
  ) {
    return NO_ATTEMPTS;
  }
  return { failedAttempts: failedAttempts as number, lockedOutUntil };
}

/** The kept attempts; a store that cannot be read counts as none, and is reported. */
export const pincodeAttemptsAtom = atom(async (get): Promise<PincodeAttempts> => {
  try {
    const attempts = toAttempts(await get(pincodeAttemptsStorage));
    // A clock set back after the lock-out began must not stretch it past its own length.
    const longest = Date.now() + attempts.failedAttempts * 2000;
    return attempts.lockedOutUntil > longest ? { ...attempts, lockedOutUntil: longest } : attempts;
  } catch (error) {
    reportError('Reading the failed PIN attempts failed', error);
    return NO_ATTEMPTS;
  }
});

/**
 * Counts one wrong code; every third one locks for twice the count in seconds. The new count
 * shows at once; the store write is awaited only to report its failure.
 */
export const $registerFailedPincode = atom(null, async (get, set) => {
  const { failedAttempts, lockedOutUntil } = await get(pincodeAttemptsAtom);
  const count = failedAttempts + 1;
  const next: PincodeAttempts = {
    failedAttempts: count,
    lockedOutUntil: count % LOCKOUT_EVERY === 0 ? Date.now() + count * 2000 : lockedOutUntil,
  };
  await set(pincodeAttemptsStorage, next).catch((error: unknown) => {
    reportError('Storing the failed PIN attempts failed', error);
  });
});

/** Forgets the failed attempts; only a right code or deleting all data does this. */
const resetPincodeAttempts = async (get: Getter, set: Setter): Promise<void> => {
  const { failedAttempts, lockedOutUntil } = await get(pincodeAttemptsAtom);
  if (failedAttempts === 0 && lockedOutUntil === 0) return;
  await set(pincodeAttemptsStorage, RESET);
};

/** A right PIN or a passed biometric check: unlocked, and the failed attempts start over. */
export const $unlock = atom(null, (get, set) => {
  set(isVerifiedAtom, true);
  resetPincodeAttempts(get, set).catch((error: unknown) => {
    reportError('Resetting the failed PIN attempts failed', error);
  });
});

/**
 * Removes every personal value, in list order and all at once, and only when each removal
 * succeeded, the PIN and the failed attempts: a failed removal keeps the lock over what is left.
 * Resolves to whether everything was removed.
 */
export const $deleteAllData = atom(null, async (get, set): Promise<boolean> => {
  const data = personalDataAtoms.filter((personal) => personal !== pincodeSecurityAtom);
  const removals = await Promise.allSettled(data.map((personal) => set(personal, RESET)));
  const failures = removals.filter((removal) => removal.status === 'rejected');
  for (const failure of failures) reportError('Deleting personal data failed', failure.reason);
  if (failures.length > 0) return false;

  const [pincode, attempts] = await Promise.allSettled([
    set(pincodeSecurityAtom, RESET),
    resetPincodeAttempts(get, set),
  ]);
  if (attempts.status === 'rejected') {
    reportError('Resetting the failed PIN attempts failed', attempts.reason);
  }
  if (pincode.status === 'rejected') {
    reportError('Deleting personal data failed', pincode.reason);
    return false;
  }
  return true;
});
