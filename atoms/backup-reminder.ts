// Home's reminder to make a backup: the new recepten and stamps it keeps, when it shows, "Later",
// and the settings switch that turns it off.
import { atom, type Getter, type Setter } from 'jotai';

import {
  backedUp,
  countNewRecept,
  dismissed,
  isBackupReminderDue,
  NO_REMINDER_YET,
  settleClock,
  type BackupReminderState,
} from '@/lib/backup-reminder';
import { reportError } from '@/platform/log/report';

import { backupReminderSchema, flagSchema } from './storage/record-schemas';
import { secureStoredAtom } from './storage/stored-atom';

/** The count and stamps; they say how the app was used, so deleting all data removes them. */
export const backupReminderStorage = secureStoredAtom(
  'backup_reminder.v1',
  NO_REMINDER_YET,
  backupReminderSchema,
);

/** The settings switch "Herinnering voor reservekopie"; on unless the doctor turned it off. */
export const backupReminderEnabledAtom = secureStoredAtom(
  'backup_reminder_enabled.v1',
  true,
  flagSchema,
);

// The moment home last looked: the reminder is judged at it, so it does not come or go while the
// screen stands. Undefined until home first looks.
const lookedAtAtom = atom<number | undefined>(undefined);

/** Whether home shows the reminder. */
export const backupReminderDueAtom = atom(async (get): Promise<boolean> => {
  const now = get(lookedAtAtom);
  if (now === undefined) return false;
  try {
    const [state, enabled] = await Promise.all([
      get(backupReminderStorage),
      get(backupReminderEnabledAtom),
    ]);
    return isBackupReminderDue(state, { now, off: !enabled });
  } catch (error) {
    reportError('Reading the backup reminder failed', error);
    return false;
  }
});

// The writes come one at a time from the screens (a send, a backup, "Later"), so a read and its
// write are not interleaved with another.
async function change(
  get: Getter,
  set: Setter,
  what: string,
  next: (state: BackupReminderState, now: number) => BackupReminderState,
): Promise<void> {
  try {
    const now = Date.now();
    await set(backupReminderStorage, next(settleClock(await get(backupReminderStorage), now), now));
  } catch (error) {
    // The reminder is a nudge: at worst it comes early or late, so nothing else stops for it.
    reportError(`${what} failed`, error);
  }
}

/**
 * Home is shown: a stamp the clock has since gone back behind is brought to now and stored, so the
 * reminder neither shows at once nor waits until the clock catches up.
 */
export const $lookAtBackupReminder = atom(null, async (get, set): Promise<void> => {
  const now = Date.now();
  try {
    const state = await get(backupReminderStorage);
    const settled = settleClock(state, now);
    if (JSON.stringify(settled) !== JSON.stringify(state)) {
      await set(backupReminderStorage, settled);
    }
  } catch (error) {
    reportError('Checking the backup reminder failed', error);
  }
  set(lookedAtAtom, now);
});

/** A recept kept in the history for the first time (not the same one sent again). */
export const $countNewRecept = atom(null, (get, set) =>
  change(get, set, 'Counting a new recept for the backup reminder', countNewRecept),
);

/** A backup made or restored: the count starts over. */
export const $noteBackedUp = atom(null, (get, set) =>
  change(get, set, 'Noting the backup for its reminder', (_state, now) => backedUp(now)),
);

/** "Later": the reminder goes, and does not come back for 30 days. */
export const $dismissBackupReminder = atom(null, async (get, set): Promise<void> => {
  await change(get, set, 'Putting off the backup reminder', dismissed);
  set(lookedAtAtom, Date.now());
});

/** The settings switch: off when on, on when off. */
export const $toggleBackupReminder = atom(null, async (get, set): Promise<void> => {
  try {
    await set(backupReminderEnabledAtom, !(await get(backupReminderEnabledAtom)));
  } catch (error) {
    reportError('Switching the backup reminder failed', error);
  }
});
