// When home reminds the doctor to make a backup: once enough new recepten and enough time have
// gone by since the last one, and then at most once a month.

export const REMINDER_RECEPTEN = 50;
export const REMINDER_DAYS = 30;

const DAY_MILLIS = 24 * 60 * 60 * 1000;
export const REMINDER_MILLIS = REMINDER_DAYS * DAY_MILLIS;

/** What the reminder keeps between runs; stamps are epoch milliseconds of the device's clock. */
export type BackupReminderState = {
  /** When a backup was last made or restored; absent before the first. */
  lastBackupAt?: number;
  /**
   * With no backup yet: when the first new recept was counted. Not the day the profile was made:
   * an app updated to this version cannot know that day, and before the first recept there is
   * little a lost phone would cost that the doctor cannot type again.
   */
  countingSince?: number;
  /** New recepten kept since the last backup (or since counting began). */
  newRecepten: number;
  /** When "Later" was last tapped. */
  dismissedAt?: number;
};

export const NO_REMINDER_YET: BackupReminderState = { newRecepten: 0 };

/** Whether the reminder shows now. */
export function isBackupReminderDue(
  state: BackupReminderState,
  { now, off }: { now: number; off: boolean },
): boolean {
  if (off || state.newRecepten < REMINDER_RECEPTEN) return false;
  const since = state.lastBackupAt ?? state.countingSince;
  // A stamp after now gives a negative wait, which is no wait done: a clock set back never
  // brings the reminder early. `settleClock` keeps such a stamp from silencing it for good.
  if (since === undefined || now - since < REMINDER_MILLIS) return false;
  return state.dismissedAt === undefined || now - state.dismissedAt >= REMINDER_MILLIS;
}

/**
 * The state with every stamp after `now` brought back to `now`. Such a stamp means the clock was
 * set back, or was ahead when it was written: the 30 days then count from the moment that was
 * seen, rather than from a day the clock may not reach for years.
 */
export function settleClock(state: BackupReminderState, now: number): BackupReminderState {
  const settled = { ...state };
  for (const stamp of ['lastBackupAt', 'countingSince', 'dismissedAt'] as const) {
    const value = settled[stamp];
    if (value !== undefined && value > now) settled[stamp] = now;
  }
  return settled;
}

/** One more new recept kept; the first one starts the count when no backup was made yet. */
export function countNewRecept(state: BackupReminderState, now: number): BackupReminderState {
  const counted = { ...state, newRecepten: state.newRecepten + 1 };
  if (counted.lastBackupAt === undefined && counted.countingSince === undefined) {
    counted.countingSince = now;
  }
  return counted;
}

/** A backup made or restored: the count starts over from now. */
export const backedUp = (now: number): BackupReminderState => ({
  lastBackupAt: now,
  newRecepten: 0,
});

/** "Later": not again for 30 days. */
export const dismissed = (state: BackupReminderState, now: number): BackupReminderState => ({
  ...state,
  dismissedAt: now,
});
