import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { backupReminderStorage } from './backup-reminder';
import { currentCompanyDetailsStorage } from './storage/company';
import { deletionCountAtom } from './deletion-count';
import { currentDoctorDetailsStorage, doctorCachedValidationAtom } from './storage/doctor';
import { currentVerifiedTelephone } from './storage/email-validation';
import { deleteRowsAndOlderRecords, renewDataKey } from './storage/key-renewal';
import { anySchema, flagSchema } from './storage/record-schemas';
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
  anySchema,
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

export const biometricSecurityEnabledAtom = secureStoredAtom(
  'biometric_security_enabled',
  true,
  flagSchema,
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
  // The last confirmed AGB code and BIG number name the doctor: they go with the rest.
  doctorCachedValidationAtom,
  // How many recepten since when: it tells of the doctor's work.
  backupReminderStorage,
];

/**
 * Failed PIN attempts across walls and restarts, and the lock-out's wait still to run. The wait
 * is a length, never an end time on the wall clock: a clock set forward or back moves nothing.
 */
export type PincodeAttempts = {
  failedAttempts: number;
  /** Milliseconds of lock-out left when stored; 0 when none runs. */
  lockoutLeftMillis: number;
};

/** The kept attempts as loaded, with the moment of the monotonic clock they were read at. */
export type LoadedPincodeAttempts = PincodeAttempts & { readAt: number };

const NO_ATTEMPTS: PincodeAttempts = { failedAttempts: 0, lockoutLeftMillis: 0 };
const LOCKOUT_EVERY = 3;

/** The lock-out a failure count starts: every third failure, twice the count in seconds. */
export function lockoutMillisFor(failedAttempts: number): number {
  return failedAttempts > 0 && failedAttempts % LOCKOUT_EVERY === 0 ? failedAttempts * 2000 : 0;
}

// Milliseconds that only go forward while the app runs, whatever the device's clock setting
// says: the lock-out counts down by this, never by the difference of two wall-clock readings.
const elapsedMillis = () => performance.now();

const ATTEMPTS_KEY = 'pincode_attempts';
const pincodeAttemptsStorage = secureStoredAtom<unknown>(ATTEMPTS_KEY, NO_ATTEMPTS, anySchema);

function toAttempts(stored: unknown): PincodeAttempts {
  if (typeof stored !== 'object' || stored === null) return NO_ATTEMPTS;
  const { failedAttempts, lockoutLeftMillis } = stored as Record<string, unknown>;
  if (!Number.isSafeInteger(failedAttempts) || (failedAttempts as number) < 0) return NO_ATTEMPTS;
  const count = failedAttempts as number;
  const longest = lockoutMillisFor(count);
  // A count kept without its wait (by an older version) waits its whole lock-out again, and no
  // stored wait runs past the length of the lock-out its count started.
  if (typeof lockoutLeftMillis !== 'number' || Number.isNaN(lockoutLeftMillis)) {
    return { failedAttempts: count, lockoutLeftMillis: longest };
  }
  return {
    failedAttempts: count,
    lockoutLeftMillis: Math.min(Math.max(0, lockoutLeftMillis), longest),
  };
}

/** The kept attempts; a store that cannot be read counts as none, and is reported. */
export const pincodeAttemptsAtom = atom(async (get): Promise<LoadedPincodeAttempts> => {
  let attempts: PincodeAttempts;
  try {
    attempts = toAttempts(await get(pincodeAttemptsStorage));
  } catch (error) {
    reportError('Reading the failed PIN attempts failed', error);
    attempts = NO_ATTEMPTS;
  }
  return { ...attempts, readAt: elapsedMillis() };
});

/** Milliseconds of the lock-out left now, counted from when the attempts were read. */
export function lockoutLeftNow({ lockoutLeftMillis, readAt }: LoadedPincodeAttempts): number {
  if (lockoutLeftMillis <= 0) return 0;
  return Math.max(0, lockoutLeftMillis - (elapsedMillis() - readAt));
}

/**
 * One tick of a running lock-out as `shown` by this window: keeps the wait left in the store, so
 * that a restart continues it, never shorter than what truly remains (at most the time since the
 * last tick longer). Another window counting the same lock-out may have got further: the shorter
 * of the two is kept.
 */
export const $keepLockoutLeft = atom(
  null,
  async (_get, set, shown: LoadedPincodeAttempts): Promise<void> => {
    const left = lockoutLeftNow(shown);
    try {
      const kept = toAttempts(
        await readSecureStoredNow<unknown>(ATTEMPTS_KEY, NO_ATTEMPTS, anySchema),
      );
      const next =
        kept.failedAttempts === shown.failedAttempts
          ? { ...kept, lockoutLeftMillis: Math.min(kept.lockoutLeftMillis, left) }
          : kept;
      await set(pincodeAttemptsStorage, next);
    } catch (error) {
      reportError('Storing the failed PIN attempts failed', error);
    }
  },
);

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
export const $takePincodeAttempt = atom(null, async (get, set): Promise<PincodeAttempt> => {
  let kept: PincodeAttempts;
  try {
    kept = toAttempts(await readSecureStoredNow<unknown>(ATTEMPTS_KEY, NO_ATTEMPTS, anySchema));
  } catch (error) {
    reportError('Reading the failed PIN attempts failed', error);
    return 'not_stored';
  }
  if (kept.lockoutLeftMillis > 0) {
    // Shows the lock-out another window started; one this window counts down already goes on
    // as it is. The store already holds it, so a failed write here only leaves this window's
    // view behind until its next attempt.
    const shown = await get(pincodeAttemptsAtom);
    if (shown.failedAttempts !== kept.failedAttempts || lockoutLeftNow(shown) === 0) {
      await set(pincodeAttemptsStorage, kept).catch(() => undefined);
    }
    return 'locked_out';
  }
  const count = kept.failedAttempts + 1;
  const next: PincodeAttempts = {
    failedAttempts: count,
    lockoutLeftMillis: lockoutMillisFor(count),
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
  const { failedAttempts, lockoutLeftMillis } = await get(pincodeAttemptsAtom);
  if (failedAttempts === 0 && lockoutLeftMillis === 0) return;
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
  set(deletionCountAtom, (count) => count + 1);
  const data = personalDataAtoms.filter((personal) => personal !== pincodeSecurityAtom);
  const removals = await Promise.allSettled(data.map((personal) => set(personal, RESET)));
  const failures = removals.filter((removal) => removal.status === 'rejected');
  for (const failure of failures) reportError('Deleting personal data failed', failure.reason);
  if (failures.length > 0) return false;
  // A validated pair stored while the records went is removed once they are gone; a store of it
  // still under way sees the count move and removes it itself.
  await set(doctorCachedValidationAtom, RESET);
  set(deletionCountAtom, (count) => count + 1);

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
