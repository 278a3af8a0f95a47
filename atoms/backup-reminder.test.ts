import { createStore } from 'jotai';

import type { BackupReminderState } from '@/lib/backup-reminder';
import { crashReports } from '@/platform/crash-reporting/testing';
import { databaseDouble } from '@/platform/database/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { oxycodon, patient } from '@/test/fixtures/document-records';

import {
  $dismissBackupReminder,
  $lookAtBackupReminder,
  $toggleBackupReminder,
  backupReminderDueAtom,
  backupReminderEnabledAtom,
  backupReminderStorage,
} from './backup-reminder';
import { medicationsAtom, patientAtom } from './prescribe';
import { $sendPrescription } from './preview';

const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2027-03-01T10:00:00').getTime();
let clock = START;

beforeEach(() => {
  clock = START;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

const stored = () => createStore().get(backupReminderStorage);

/** Home looks at `at`; gives whether the reminder shows. */
async function looksAt(store: ReturnType<typeof createStore>, at: number) {
  clock = at;
  await store.set($lookAtBackupReminder);
  return store.get(backupReminderDueAtom);
}

describe('counting new recepten', () => {
  it('counts a recept kept for the first time; the same PDF again, or one for a patient not saved, adds nothing', async () => {
    const store = createStore();
    store.set(medicationsAtom, [oxycodon]);
    store.set(patientAtom, { ...patient, saveToAddressBook: true });
    await store.set($sendPrescription, 'file:///cache/Print/a.pdf');
    clock += DAY;
    await store.set($sendPrescription, 'file:///cache/Print/a.pdf');
    await store.set($sendPrescription, 'file:///cache/Print/b.pdf');
    store.set(patientAtom, patient);
    await store.set($sendPrescription, 'file:///cache/Print/c.pdf');

    expect(await stored()).toEqual({ countingSince: START, newRecepten: 2 });
    expect(databaseDouble.db.prepare('SELECT key FROM history').all()).toHaveLength(2);
  });

  it('counts nothing when the history could not keep the recept', async () => {
    const store = createStore();
    store.set(medicationsAtom, [oxycodon]);
    store.set(patientAtom, { ...patient, saveToAddressBook: true });
    databaseDouble.failing = true;
    await store.set($sendPrescription, 'file:///cache/Print/a.pdf');
    expect(await stored()).toEqual({ newRecepten: 0 });
  });
});

describe('the reminder', () => {
  const due: BackupReminderState = { countingSince: START - 31 * DAY, newRecepten: 50 };

  it('shows once home looks; "Later" hides it for 30 days, also after a restart', async () => {
    const store = createStore();
    await store.set(backupReminderStorage, due);
    expect(await store.get(backupReminderDueAtom)).toBe(false);
    expect(await looksAt(store, START)).toBe(true);

    await store.set($dismissBackupReminder);
    expect(await store.get(backupReminderDueAtom)).toBe(false);
    expect(await looksAt(createStore(), START + 29 * DAY)).toBe(false);
    expect(await looksAt(createStore(), START + 30 * DAY)).toBe(true);
  });

  it('the switch turns it off and on again, and is kept', async () => {
    const store = createStore();
    await store.set(backupReminderStorage, due);
    expect(await looksAt(store, START)).toBe(true);
    await store.set($toggleBackupReminder);
    expect(await store.get(backupReminderDueAtom)).toBe(false);
    expect(await createStore().get(backupReminderEnabledAtom)).toBe(false);
    await store.set($toggleBackupReminder);
    expect(await store.get(backupReminderDueAtom)).toBe(true);
  });

  it('a backup stamp the clock has gone back behind is brought to now and stored: quiet, and due 30 days on', async () => {
    await createStore().set(backupReminderStorage, {
      lastBackupAt: START + 365 * DAY,
      newRecepten: 60,
    });
    expect(await looksAt(createStore(), START)).toBe(false);
    expect(await stored()).toEqual({ lastBackupAt: START, newRecepten: 60 });
    expect(await looksAt(createStore(), START + 30 * DAY)).toBe(true);
  });

  it.each([
    ['not JSON', '{"newRecepten":'],
    ['a negative count', '{"newRecepten":-3}'],
    ['a stamp as text', '{"newRecepten":70,"countingSince":"2020-01-01"}'],
  ])('reads a stored value that is %s as nothing counted', async (_what, text) => {
    secureStoreDouble.entries.set('backup_reminder.v1', { value: text });
    expect(await stored()).toEqual({ newRecepten: 0 });
  });

  it('reports a store that cannot be read, and shows nothing', async () => {
    secureStoreDouble.failing.add('get');
    expect(await looksAt(createStore(), START)).toBe(false);
    expect(crashReports.map((report) => report.extra?.message)).toContain(
      'Reading the backup reminder failed',
    );
  });
});
