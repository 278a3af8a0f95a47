import { randomBytes } from 'node:crypto';

import { createStore } from 'jotai';

import { sealBackup, type BackupPayload, type KdfSettings } from '@/lib/backup-file';
import { databaseDouble } from '@/platform/database/testing';
import { documentPickerDouble } from '@/platform/document-picker/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { shareDouble } from '@/platform/share/testing';
import {
  doctor,
  oxycodon,
  paracetamol,
  registeredCompany,
  signature,
  telephone,
} from '@/test/fixtures/document-records';
import { patient } from '@/test/fixtures/patients';

import {
  $makeBackup,
  $pickBackupFile,
  $restoreBackup,
  $startBackup,
  BACKUP_MESSAGES,
  backupCodeAtom,
  backupKdfAtom,
  hasProfileAtom,
  restoreProgressAtom,
} from './backup';
import { backupReminderEnabledAtom, backupReminderStorage } from './backup-reminder';
import { $deleteAllData, biometricSecurityEnabledAtom, pincodeSecurityAtom } from './security';
import { currentCompanyDetailsStorage } from './storage/company';
import { currentDoctorDetailsStorage } from './storage/doctor';
import { currentVerifiedTelephone } from './storage/email-validation';
import { $addToHistory, recipeHistoryOf } from './storage/history';
import { $addFavourite, $addToRecent, keptMedicinesAtom } from './storage/kept-medicines';
import { $addPatientsToDatabase, sortedPatientStorageList } from './storage/patients';
import { currentSignature } from './storage/signature';

type Store = ReturnType<typeof createStore>;

// The file's own cost takes seconds per derivation; lib/backup-file.test.ts checks it is used.
const CHEAP: KdfSettings = { m: 8, t: 1, p: 1 };

const at = (local: string) => new Date(local).getTime();
const jansen = patient('Jansen', { bsn: '123456782' });
const bakker = patient('Bakker', { birthdate: '14/07/1985', houseNumberExtra: 'bis' });

function newStore(): Store {
  const store = createStore();
  store.set(backupKdfAtom, CHEAP);
  return store;
}

async function fillProfile(store: Store) {
  await store.set(currentDoctorDetailsStorage, doctor);
  await store.set(currentCompanyDetailsStorage, registeredCompany);
  await store.set(currentVerifiedTelephone, telephone);
  await store.set(currentSignature, signature);
  await store.set(biometricSecurityEnabledAtom, false);
  await store.set(pincodeSecurityAtom, '4821');
  await store.set(
    $addPatientsToDatabase,
    [jansen, bakker].map((p) => ({ ...p, lastUsedTsMillis: Date.now() })),
  );
  await store.set($addToHistory, { patient: jansen, id: 'r1', medications: [oxycodon] });
  await store.set($addToHistory, {
    patient: bakker,
    id: 'r2',
    medications: [paracetamol, { ...oxycodon, repeats: 2 }],
  });
  await store.set($addFavourite, paracetamol);
  await store.set($addToRecent, [oxycodon]);
}

/** Makes a backup with the code typed back as shown; gives the file and the code. */
async function makeBackup(store: Store): Promise<{ file: Uint8Array; code: string }> {
  const code = store.set($startBackup);
  expect(await store.set($makeBackup, code.toLowerCase().replace(/-/g, ' '))).toBe('made');
  const [[name, file]] = [...shareDouble.files];
  expect(name).toMatch(/^scrivia-reservekopie-\d{4}-\d{2}-\d{2}\.scrivia$/);
  return { file, code };
}

async function pick(store: Store, bytes: Uint8Array, size?: number) {
  documentPickerDouble.next = { name: 'scrivia-reservekopie-2027-01-02.scrivia', bytes, size };
  return store.set($pickBackupFile);
}

async function everything(store: Store) {
  return {
    doctor: await store.get(currentDoctorDetailsStorage),
    company: await store.get(currentCompanyDetailsStorage),
    telephone: await store.get(currentVerifiedTelephone),
    signature: await store.get(currentSignature),
    biometrics: await store.get(biometricSecurityEnabledAtom),
    backupReminder: await store.get(backupReminderEnabledAtom),
    patients: await store.get(sortedPatientStorageList),
    history: [await store.get(recipeHistoryOf(jansen)), await store.get(recipeHistoryOf(bakker))],
    // Without their keys, which derive from each device's data key.
    medicines: Object.entries(await store.get(keptMedicinesAtom)).map(([list, kept]) => [
      list,
      kept.map(({ usedTsMillis, medication }) => ({ usedTsMillis, medication })),
    ]),
  };
}

/** What the stores hold, byte for byte. */
const stored = () =>
  JSON.stringify({
    keyValue: [...keyValueDouble.entries].sort(),
    secure: [...secureStoreDouble.entries].sort(),
    rows: ['patients', 'history', 'medicines'].map((table) =>
      databaseDouble.db.prepare(`SELECT * FROM ${table} ORDER BY key`).all(),
    ),
  });

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(at('2027-01-02T10:00:00')));
afterEach(() => jest.restoreAllMocks());

describe('backup and restore', () => {
  it('puts everything back after deleting all data; the PIN is not in it', async () => {
    const store = newStore();
    await fillProfile(store);
    const before = await everything(store);
    expect(before.medicines.map(([list, kept]) => [list, kept.length])).toEqual([
      ['favourites', 1],
      ['recent', 1],
    ]);
    const { file, code } = await makeBackup(store);
    expect(store.get(backupCodeAtom)).toBeUndefined();
    expect(Buffer.from(file).includes('Jansen')).toBe(false);

    expect(await store.set($deleteAllData)).toBe(true);
    expect(await store.get(hasProfileAtom)).toBe(false);
    expect(await pick(store, file)).toEqual({ picked: true, name: expect.any(String) });
    expect(await store.set($restoreBackup, code)).toBe('restored');

    expect(await everything(store)).toEqual(before);
    // Read again from the stores by a fresh state store, as after a restart.
    expect(await everything(newStore())).toEqual(before);
    expect(await store.get(pincodeSecurityAtom)).toBeUndefined();
    expect(await store.get(hasProfileAtom)).toBe(true);
  });

  it('replaces what the device holds: patients the backup does not have are gone', async () => {
    const store = newStore();
    await fillProfile(store);
    await store.set(backupReminderEnabledAtom, false);
    const { file, code } = await makeBackup(store);
    await store.set($addPatientsToDatabase, [patient('De Boer')]);
    await store.set(currentCompanyDetailsStorage, undefined);
    await store.set(backupReminderEnabledAtom, true);

    await pick(store, file);
    expect(await store.set($restoreBackup, code)).toBe('restored');
    expect((await store.get(sortedPatientStorageList))?.map((p) => p.name)).toEqual([
      'Bakker',
      'Jansen',
    ]);
    expect(await store.get(currentCompanyDetailsStorage)).toEqual(registeredCompany);
    expect(await store.get(backupReminderEnabledAtom)).toBe(false);
  });

  it("a backup made, and one restored, start the reminder's count over; a code typed wrong does not", async () => {
    const store = newStore();
    await fillProfile(store);
    const counted = { countingSince: at('2026-11-01T10:00:00'), newRecepten: 70 };
    await store.set(backupReminderStorage, counted);
    store.set($startBackup);
    expect(await store.set($makeBackup, 'ABCD')).toBe('mismatch');
    expect(await store.get(backupReminderStorage)).toEqual(counted);
    const { file, code } = await makeBackup(store);
    expect(await newStore().get(backupReminderStorage)).toEqual({
      lastBackupAt: Date.now(),
      newRecepten: 0,
    });

    await store.set(backupReminderStorage, { lastBackupAt: 0, newRecepten: 90 });
    jest.spyOn(Date, 'now').mockReturnValue(at('2027-02-10T10:00:00'));
    await pick(store, file);
    expect(await store.set($restoreBackup, code)).toBe('restored');
    expect(await newStore().get(backupReminderStorage)).toEqual({
      lastBackupAt: at('2027-02-10T10:00:00'),
      newRecepten: 0,
    });
  });

  it('makes no file when the code typed back differs from the one shown', async () => {
    const store = newStore();
    await fillProfile(store);
    const code = store.set($startBackup);
    const other = code.replace(/^./, (first) => (first === 'A' ? 'B' : 'A'));
    expect(await store.set($makeBackup, other)).toBe('mismatch');
    expect(await store.set($makeBackup, '')).toBe('mismatch');
    expect(shareDouble.files.size).toBe(0);
    expect(store.get(backupCodeAtom)).toBe(code);
  });

  it('shows its progress and lets the screen draw while it restores many rows', async () => {
    const store = newStore();
    const many = Array.from({ length: 1200 }, (_, n) =>
      patient(`Patiënt ${n}`, { lastUsedTsMillis: Date.now() }),
    );
    await store.set($addPatientsToDatabase, many);
    const { file, code } = await makeBackup(store);
    await store.set($deleteAllData);
    await pick(store, file);

    const seen: { phase: string; done: number; total: number }[] = [];
    const unsubscribe = store.sub(restoreProgressAtom, () => {
      const progress = store.get(restoreProgressAtom);
      if (progress) seen.push(progress);
    });
    let timersRan = 0;
    const ticking = setInterval(() => (timersRan += 1), 0);
    expect(await store.set($restoreBackup, code)).toBe('restored');
    clearInterval(ticking);
    unsubscribe();

    const rows = seen.filter(({ phase }) => phase === 'rows');
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.map(({ done }) => done)).toEqual(
      [...rows.map(({ done }) => done)].sort((a, b) => a - b),
    );
    expect(rows.at(-1)).toEqual({ phase: 'rows', done: 2400, total: 2400 });
    expect(timersRan).toBeGreaterThan(4);
    expect(await store.get(sortedPatientStorageList)).toHaveLength(1200);
    expect(store.get(restoreProgressAtom)).toBeUndefined();
  });
});

describe('refused input', () => {
  const otherCode = 'ABCD-EFGH-JKMN-PQRS-TUVW-XYZ2';
  const random = (count: number) => new Uint8Array(randomBytes(count));
  const sealed = (content: Partial<BackupPayload>, code: string) =>
    sealBackup({ createdAt: 0, profile: {}, settings: {}, tables: {}, ...content }, code, {
      randomBytes: random,
      kdf: CHEAP,
    });

  it('refuses each bad file with its Dutch message and changes nothing', async () => {
    const store = newStore();
    await fillProfile(store);
    const { file, code } = await makeBackup(store);
    const newer = await (async () => {
      const end = file.indexOf(0x0a);
      const header = JSON.parse(Buffer.from(file.subarray(0, end)).toString());
      return Buffer.concat([
        Buffer.from(JSON.stringify({ ...header, version: 2 })),
        file.subarray(end),
      ]);
    })();
    const cases: {
      what: string;
      bytes: Uint8Array;
      size?: number;
      code?: string;
      fault: string;
    }[] = [
      { what: 'wrong code', bytes: file, code: otherCode, fault: 'wrong_code' },
      { what: 'not a backup', bytes: Buffer.from('%PDF-1.7\n'), fault: 'not_backup' },
      { what: 'cut short', bytes: file.subarray(0, file.length - 100), fault: 'damaged' },
      {
        what: 'altered',
        bytes: file.map((byte, where) => (where === file.length - 60 ? byte ^ 4 : byte)),
        fault: 'damaged',
      },
      { what: 'newer version', bytes: new Uint8Array(newer), fault: 'newer_version' },
      { what: 'far too large', bytes: file, size: 200 * 1024 * 1024, fault: 'too_large' },
      {
        what: 'a table this version does not know',
        bytes: await sealed({ tables: { patients: [], prescriptions: [] } }, code),
        fault: 'newer_version',
      },
      {
        what: 'a patient that does not fit',
        bytes: await sealed({ tables: { patients: [{ name: 3 }] } }, code),
        fault: 'damaged',
      },
      {
        what: 'a recept without its patient',
        bytes: await sealed({ tables: { history: [{ id: 'r', recept: {} }] } }, code),
        fault: 'damaged',
      },
      {
        what: 'a signature that is no image',
        bytes: await sealed({ profile: { signature: 'javascript:alert(1)' } }, code),
        fault: 'damaged',
      },
    ];
    const shown = await everything(store);
    const before = stored();
    for (const { what, bytes, size, code: typed = code, fault } of cases) {
      const picked = await pick(store, bytes, size);
      const outcome = picked.picked ? await store.set($restoreBackup, typed) : picked.fault;
      expect([what, outcome]).toEqual([what, fault]);
      expect([what, stored()]).toEqual([what, before]);
    }
    expect(await everything(newStore())).toEqual(shown);
    expect(BACKUP_MESSAGES.wrong_code).toBe('Deze herstelcode past niet bij deze reservekopie');
    expect(BACKUP_MESSAGES.newer_version).toBe(
      'Deze reservekopie is gemaakt met een nieuwere versie van de app',
    );
  });

  it('leaves everything as it was when storing the rows fails halfway', async () => {
    const store = newStore();
    await fillProfile(store);
    const { file, code } = await makeBackup(store);
    await store.set(currentDoctorDetailsStorage, { ...doctor, name: 'Dr. B. Later' });
    await store.set($addPatientsToDatabase, [patient('De Boer')]);
    const shown = await everything(store);
    const rowsBefore = stored();

    await pick(store, file);
    databaseDouble.failing = true;
    expect(await store.set($restoreBackup, code)).toBe('failed');
    databaseDouble.failing = false;

    expect(await everything(newStore())).toEqual(shown);
    expect(JSON.parse(stored()).rows).toEqual(JSON.parse(rowsBefore).rows);
  });
});
