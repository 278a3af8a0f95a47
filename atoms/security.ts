import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { currentCompanyDetailsStorage } from './storage/company';
import { currentDoctorDetailsStorage } from './storage/doctor';
import { currentVerifiedTelephone } from './storage/email-validation';
import { deleteRowsAndOlderRecords, renewDataKey } from './storage/key-renewal';
import { readSecureStoredNow, secureStoredAtom } from './storage/stored-atom';
import { currentSignature } from './storage/signature';
import { isPincodeText } from '@/lib/pincode';
import { reportError } from '@/platform/log/report';

/** A stored PIN that cannot be read: it locks, and no code opens it. */
export const UNREADABLE_PINCODE = Symbol('unreadable pincode');

export type StoredPincode = string | typeof UNREADABLE_PINCODE | undefined;

const storedPincodeAtom = secureStoredAtom<unknown>(
  'pincode',
  undefined,
  {},
  { unreadable: UNREADABLE_PINCODE },
);

/**
 * The PIN code: 4 digits, absent when none was chosen, or `UNREADABLE_PINCODE` when what is
 * stored is not 4 digits (a number, broken JSON): that must lock, never count as no PIN.
 */
export const pincodeSecurityAtom = atom(
  async (get): Promise<StoredPincode> => {
    const stored = await get(storedPincodeAtom);
    if (stored === undefined) return undefined;
    return isPincodeText(stored) ? stored : UNREADABLE_PINCODE;
  },
  (_get, set, update: string | typeof RESET) => set(storedPincodeAtom, update),
);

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

/** Every saved patient and prescription: the database's rows and the older records. */
export const savedPatientsAndHistoryStorage: PersonalDataAtom = atom(
  null,
  (get, set, _reset: typeof RESET) => deleteRowsAndOlderRecords(get, set),
);

/** What deleting all data resets, in this order. */
export const personalDataAtoms: readonly PersonalDataAtom[] = [
  pincodeSecurityAtom,
  savedPatientsAndHistoryStorage,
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

const ATTEMPTS_KEY = 'pincode_attempts';
const pincodeAttemptsStorage = secureStoredAtom<unknown>(ATTEMPTS_KEY, NO_ATTEMPTS);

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

// A clock set back after the lock-out began must not stretch it past its own length.
function capped(attempts: PincodeAttempts): PincodeAttempts {
  const longest = Date.now() + attempts.failedAttempts * 2000;
  return attempts.lockedOutUntil > longest ? { ...attempts, lockedOutUntil: longest } : attempts;
}

/** The kept attempts; a store that cannot be read counts as none, and is reported. */
export const pincodeAttemptsAtom = atom(async (get): Promise<PincodeAttempts> => {
  try {
    return capped(toAttempts(await get(pincodeAttemptsStorage)));
  } catch (error) {
    reportError('Reading the failed PIN attempts failed', error);
    return NO_ATTEMPTS;
  }
});

/**
 * `counted`: this attempt is stored as failed, so the code may be compared now; `locked_out`: a
 * lock-out runs (another window may have started it), the code is not taken; `not_stored`: the
 * attempt could not be stored, the code is not taken.
 */
export type PincodeAttempt = 'counted' | 'locked_out' | 'not_stored';

/**
 * Takes one attempt: counts it as failed in the store before the code is compared, so that a
 * reload, a closed window or a killed app right after the entry cannot drop the failure. The
 * count is read from the store each time, so every window of the app shares it. Every third
 * failure locks for twice the count in seconds. A right code then calls `$unlock`, which forgets
 * the attempts again.
 */
export const $takePincodeAttempt = atom(null, async (_get, set): Promise<PincodeAttempt> => {
  let kept: PincodeAttempts;
  try {
    kept = capped(toAttempts(await readSecureStoredNow<unknown>(ATTEMPTS_KEY, NO_ATTEMPTS)));
  } catch (error) {
    reportError('Reading the failed PIN attempts failed', error);
    return 'not_stored';
  }
  const now = Date.now();
  if (kept.lockedOutUntil > now) {
    // Shows the lock-out another window started. The store already holds it, so a failed write
    // here only leaves this window's view behind until its next attempt.
    await set(pincodeAttemptsStorage, kept).catch(() => undefined);
    return 'locked_out';
  }
  const count = kept.failedAttempts + 1;
  const next: PincodeAttempts = {
    failedAttempts: count,
    lockedOutUntil: count % LOCKOUT_EVERY === 0 ? now + count * 2000 : kept.lockedOutUntil,
  };
  try {
    await set(pincodeAttemptsStorage, next);
  } catch (error) {
    reportError('Storing the failed PIN attempts failed', error);
    return 'not_stored';
  }
  return 'counted';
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
 * succeeded, the PIN and the failed attempts, and last the data key (a new one takes its place):
 * a failed removal keeps the lock over what is left. Resolves to whether everything was removed.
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
  // Last, once nothing personal is left: whatever a failure kept can no longer be read.
  try {
    await renewDataKey(get, set);
  } catch (error) {
    reportError('Renewing the data key failed', error);
  }
  return true;
});
