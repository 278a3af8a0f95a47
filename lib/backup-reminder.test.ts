import * as fc from 'fast-check';

import {
  backedUp,
  countNewRecept,
  dismissed,
  isBackupReminderDue,
  NO_REMINDER_YET,
  REMINDER_MILLIS,
  settleClock,
  type BackupReminderState,
} from './backup-reminder';

const SEED = 20270102;
const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2027-03-01T10:00:00+01:00').getTime();
const daysAgo = (days: number) => NOW - days * DAY;
const on = { now: NOW, off: false };

describe('isBackupReminderDue', () => {
  it.each<[string, BackupReminderState, boolean]>([
    ['nothing counted yet', NO_REMINDER_YET, false],
    [
      '50 recepten, counting began 31 days ago',
      { countingSince: daysAgo(31), newRecepten: 50 },
      true,
    ],
    ['49 recepten over 100 days', { countingSince: daysAgo(100), newRecepten: 49 }, false],
    ['500 recepten in 29 days', { lastBackupAt: daysAgo(29), newRecepten: 500 }, false],
    ['exactly 30 days and 50 recepten', { lastBackupAt: daysAgo(30), newRecepten: 50 }, true],
    ['a count without any stamp', { newRecepten: 80 }, false],
    [
      'the last backup counts, not when counting first began',
      { lastBackupAt: daysAgo(10), countingSince: daysAgo(100), newRecepten: 60 },
      false,
    ],
    [
      '"Later" 29 days ago',
      { lastBackupAt: daysAgo(90), newRecepten: 60, dismissedAt: daysAgo(29) },
      false,
    ],
    [
      '"Later" 30 days ago',
      { lastBackupAt: daysAgo(90), newRecepten: 60, dismissedAt: daysAgo(30) },
      true,
    ],
    [
      'a backup stamp after now (clock set back)',
      { lastBackupAt: NOW + 400 * DAY, newRecepten: 60 },
      false,
    ],
    [
      'a "Later" after now (clock set back)',
      { lastBackupAt: daysAgo(90), newRecepten: 60, dismissedAt: NOW + DAY },
      false,
    ],
  ])('%s', (_name, state, due) => {
    expect(isBackupReminderDue(state, on)).toBe(due);
  });

  it('is never due when switched off', () => {
    expect(
      isBackupReminderDue({ countingSince: daysAgo(365), newRecepten: 1000 }, { ...on, off: true }),
    ).toBe(false);
  });
});

describe('the way the state moves', () => {
  it('the first new recept starts the count; later ones and a backup do not move the start', () => {
    const first = countNewRecept(NO_REMINDER_YET, daysAgo(40));
    expect(first).toEqual({ countingSince: daysAgo(40), newRecepten: 1 });
    expect(countNewRecept(first, daysAgo(2))).toEqual({
      countingSince: daysAgo(40),
      newRecepten: 2,
    });
    const afterBackup = countNewRecept(backedUp(daysAgo(5)), daysAgo(1));
    expect(afterBackup).toEqual({ lastBackupAt: daysAgo(5), newRecepten: 1 });
  });

  it('a backup starts over: the next reminder waits 50 recepten and 30 days again', () => {
    let state: BackupReminderState = { countingSince: daysAgo(100), newRecepten: 70 };
    expect(isBackupReminderDue(state, on)).toBe(true);
    state = backedUp(NOW);
    for (let n = 0; n < 50; n += 1) state = countNewRecept(state, NOW);
    expect(isBackupReminderDue(state, { now: NOW + 29 * DAY, off: false })).toBe(false);
    expect(isBackupReminderDue(state, { now: NOW + 30 * DAY, off: false })).toBe(true);
  });

  it.each<[string, BackupReminderState]>([
    [
      'a backup made under a clock a year ahead',
      { lastBackupAt: NOW + 365 * DAY, newRecepten: 60 },
    ],
    [
      'counting begun under a clock a year ahead',
      { countingSince: NOW + 365 * DAY, newRecepten: 60 },
    ],
    [
      '"Later" tapped under a clock a year ahead',
      { lastBackupAt: daysAgo(90), newRecepten: 60, dismissedAt: NOW + 365 * DAY },
    ],
  ])('%s, the clock then set right: quiet now, due 30 days on', (_name, state) => {
    const settled = settleClock(state, NOW);
    expect(isBackupReminderDue(settled, on)).toBe(false);
    expect(isBackupReminderDue(settled, { now: NOW + 29 * DAY, off: false })).toBe(false);
    expect(isBackupReminderDue(settled, { now: NOW + 30 * DAY, off: false })).toBe(true);
  });

  it('settling leaves stamps in the past as they are', () => {
    const state = { lastBackupAt: daysAgo(40), newRecepten: 3, dismissedAt: daysAgo(1) };
    expect(settleClock(state, NOW)).toEqual(state);
  });
});

const stamp = fc.integer({ min: NOW - 1000 * DAY, max: NOW + 1000 * DAY });
const anyState: fc.Arbitrary<BackupReminderState> = fc.record(
  {
    lastBackupAt: stamp,
    countingSince: stamp,
    newRecepten: fc.nat({ max: 200 }),
    dismissedAt: stamp,
  },
  { requiredKeys: ['newRecepten'] },
);

describe('under seeded random states and clocks', () => {
  it('is never due with fewer than 50 recepten or under 30 days since the last backup', () => {
    fc.assert(
      fc.property(anyState, stamp, fc.boolean(), (state, now, off) => {
        if (!isBackupReminderDue(state, { now, off })) return;
        expect(off).toBe(false);
        expect(state.newRecepten).toBeGreaterThanOrEqual(50);
        const since = state.lastBackupAt ?? state.countingSince;
        expect(since).toBeDefined();
        expect(now - (since as number)).toBeGreaterThanOrEqual(REMINDER_MILLIS);
      }),
      { seed: SEED, numRuns: 500 },
    );
  });

  it('on a clock that only goes forward, with "Later" tapped each time, never shows twice within 30 days', () => {
    const step = fc.record({
      hours: fc.integer({ min: 0, max: 24 * 20 }),
      recepten: fc.nat({ max: 12 }),
    });
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 120 }), (steps) => {
        let now = NOW;
        let state = NO_REMINDER_YET;
        const shown: number[] = [];
        for (const { hours, recepten } of steps) {
          now += hours * 60 * 60 * 1000;
          for (let n = 0; n < recepten; n += 1) state = countNewRecept(state, now);
          state = settleClock(state, now);
          if (isBackupReminderDue(state, { now, off: false })) {
            shown.push(now);
            state = dismissed(state, now);
          }
        }
        for (let at = 1; at < shown.length; at += 1) {
          expect(shown[at] - shown[at - 1]).toBeGreaterThanOrEqual(REMINDER_MILLIS);
        }
      }),
      { seed: SEED, numRuns: 300 },
    );
  });

  it('after any clock, settled: a stamp that was ahead keeps it quiet now, and 30 days on it is due', () => {
    fc.assert(
      fc.property(anyState, stamp, (state, now) => {
        const settled = settleClock(state, now);
        for (const value of [settled.lastBackupAt, settled.countingSince, settled.dismissedAt]) {
          if (value !== undefined) expect(value).toBeLessThanOrEqual(now);
        }
        // The stamps the rule reads: the start of the count and the last "Later".
        const ahead = [state.lastBackupAt ?? state.countingSince, state.dismissedAt].some(
          (value) => value !== undefined && value > now,
        );
        if (ahead) expect(isBackupReminderDue(settled, { now, off: false })).toBe(false);
        const counting = settled.lastBackupAt ?? settled.countingSince;
        if (settled.newRecepten >= 50 && counting !== undefined) {
          expect(isBackupReminderDue(settled, { now: now + REMINDER_MILLIS, off: false })).toBe(
            true,
          );
        }
      }),
      { seed: SEED, numRuns: 500 },
    );
  });
});
