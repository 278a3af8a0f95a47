import * as fc from 'fast-check';
import { atom, createStore } from 'jotai';

import { FIRST_PATIENTS_KEPT } from '@/lib/first-patients';
import { patientKey } from '@/lib/patient-identity';
import type { Patient } from '@/lib/records';
import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { database } from '@/platform/database';
import { databaseDouble } from '@/platform/database/testing';
import { recordCipher } from '@/platform/record-cipher';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { patient } from '@/test/fixtures/patients';

import { backupTables } from './backup-tables';
import { recipeHistoryOf, $addToHistory } from './history';
import {
  $addPatientsToDatabase,
  $addToPatientDatabase,
  $deleteFromPatientDatabase,
  firstSavedPatientsAtom,
  patientKeyOf,
  patientRow,
  savedPatientRowsAtom,
  sortedPatientStorageList,
  type SavedPatientRows,
} from './patients';
import { $openRows } from './row-start';
import {
  FIRST_PATIENTS_ROW,
  firstPatientsBuiltAtom,
  forgetOpenedRows,
  replaceAllRows,
} from './rows';

const at = (local: string) => new Date(local).getTime();
const setNow = (millis: number) => jest.spyOn(Date, 'now').mockReturnValue(millis);
const dataKey = () => JSON.parse(secureStoreDouble.entries.get('encryption_key.v3')!.value);
const storedRows = (table: string) =>
  databaseDouble.db.prepare(`SELECT key, owner, value FROM ${table}`).all() as {
    key: string;
    owner: string;
    value: string;
  }[];

afterEach(() => jest.restoreAllMocks());

describe('saved patients', () => {
  it('are absent before the first save, which stores one row that shows nobody', async () => {
    setNow(at('2024-03-10T12:00:00'));
    const store = createStore();
    expect(await store.get(sortedPatientStorageList)).toBeUndefined();

    await store.set($addToPatientDatabase, patient('Jansen'));

    expect(await createStore().get(sortedPatientStorageList)).toEqual([
      { ...patient('Jansen'), lastUsedTsMillis: at('2024-03-10T12:00:00') },
    ]);
    const [row] = storedRows('patients');
    expect(row.key).toBe(patientKey(dataKey(), 'Jansen', '01/02/1960'));
    expect(row.key).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(row)).not.toMatch(/Jansen|1960|Utrecht/);
  });

  it('are one person by name and birth date: one name with two birth dates is two patients', async () => {
    const store = createStore();
    await store.set($addToPatientDatabase, patient('J. Jansen', { birthdate: '01/02/1960' }));
    await store.set($addToPatientDatabase, patient('J. Jansen', { birthdate: '14/07/1985' }));
    // The same person typed differently replaces the first save.
    await store.set(
      $addToPatientDatabase,
      patient(' j.  Jansen', { birthdate: '01-02-1960', city: 'Zeist' }),
    );

    const listed = await createStore().get(sortedPatientStorageList);
    expect(listed?.map(({ name, birthdate, city }) => [name, birthdate, city])).toEqual([
      [' j.  Jansen', '01-02-1960', 'Zeist'],
      ['J. Jansen', '14/07/1985', 'Utrecht'],
    ]);
  });

  it('give the same key to every way of typing one person, and different keys to others', () => {
    const key = '11'.repeat(32);
    const runs = { seed: 20270102, numRuns: 200 };
    const name = fc.string({ minLength: 1, maxLength: 30 });
    const date = fc.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/);
    fc.assert(
      fc.property(name, date, fc.constantFrom(' ', '  ', '\t'), (typed, birthdate, blank) => {
        const retyped = `${blank}${typed.toUpperCase().replace(/ /g, blank)}${blank}`;
        expect(patientKey(key, retyped, birthdate.replace(/\//g, '-'))).toBe(
          patientKey(key, typed.toLowerCase(), birthdate),
        );
      }),
      runs,
    );
    fc.assert(
      fc.property(name, date, date, (typed, first, second) => {
        fc.pre(first !== second);
        expect(patientKey(key, typed, first)).not.toBe(patientKey(key, typed, second));
      }),
      runs,
    );
  });

  it.each([
    ['exactly 6 months ago', '2024-03-10T12:00:00', '2024-09-10T12:00:00', false],
    ['a millisecond short of 6 months', '2024-03-10T12:00:00', '2024-09-10T11:59:59.999', true],
    ['31 August, on the last day of February', '2023-08-31T09:00:00', '2024-02-29T08:59:59', true],
    ['31 August, on 1 March', '2023-08-31T09:00:00', '2024-03-01T09:00:00', false],
  ])('saved %s: listed %s; an expired row is deleted at the next start', async (...args) => {
    const [, saved, now, listed] = args;
    setNow(at(saved));
    await createStore().set($addToPatientDatabase, patient('Jansen'));
    setNow(at(now));
    const store = createStore();
    await store.set($openRows);
    expect((await store.get(sortedPatientStorageList))?.length ?? 0).toBe(listed ? 1 : 0);
    expect(storedRows('patients')).toHaveLength(listed ? 1 : 0);
  });

  it('lists names by code units, upper case first, then by birth date', async () => {
    const store = createStore();
    for (const name of ['de Boer', 'Zwart', 'Ábel', 'Bakker']) {
      await store.set($addToPatientDatabase, patient(name));
    }
    await store.set($addToPatientDatabase, patient('Bakker', { birthdate: '01/01/1950' }));
    const listed = await store.get(sortedPatientStorageList);
    expect(listed?.map(({ name, birthdate }) => `${name} ${birthdate}`)).toEqual([
      'Bakker 01/01/1950',
      'Bakker 01/02/1960',
      'Zwart 01/02/1960',
      'de Boer 01/02/1960',
      'Ábel 01/02/1960',
    ]);
  });

  it('removing one removes its history with it, in one transaction, and leaves the namesake', async () => {
    const store = createStore();
    const first = patient('J. Jansen');
    const namesake = patient('J. Jansen', { birthdate: '14/07/1985' });
    await store.set($addToPatientDatabase, first);
    await store.set($addToPatientDatabase, namesake);
    for (const [id, who] of [
      ['a', first],
      ['b', namesake],
    ] as const) {
      await store.set($addToHistory, { patient: who, id, medications: [] });
    }
    const writes = databaseDouble.writes;

    await store.set($deleteFromPatientDatabase, first);

    expect(databaseDouble.writes).toBe(writes + 1);
    expect((await store.get(sortedPatientStorageList))?.map((p) => p.birthdate)).toEqual([
      '14/07/1985',
    ]);
    expect(await store.get(recipeHistoryOf(first))).toEqual([]);
    expect((await store.get(recipeHistoryOf(namesake))).map(({ id }) => id)).toEqual(['b']);
    expect(storedRows('history')).toHaveLength(1);
  });
});

/** Lets the event loop turn until `check` holds (a store's loaded values settle over turns). */
async function turnsUntil(check: () => boolean) {
  for (let turn = 0; turn < 100 && !check(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(check()).toBe(true);
}

describe("the saved-patients dialog's first rows", () => {
  const PATIENTS = 40;
  // Saved in an order of their own, so that the list's order is the rows' doing.
  const many = Array.from({ length: PATIENTS }, (_, at) =>
    patient(`Patiënt ${String((at * 17) % PATIENTS).padStart(2, '0')}`),
  );

  async function startedWith(patients: readonly Patient[]) {
    await createStore().set($addPatientsToDatabase, patients);
    const store = createStore();
    await store.set($openRows);
    await store.get(firstPatientsBuiltAtom);
    return store;
  }

  async function expectFirstOfList(store: ReturnType<typeof createStore>) {
    const first = await store.get(firstSavedPatientsAtom);
    const list = (await createStore().get(sortedPatientStorageList)) ?? [];
    expect(first?.patients.length).toBeGreaterThanOrEqual(Math.min(10, list.length));
    expect(first?.patients).toEqual(list.slice(0, first?.patients.length));
    return first;
  }

  it('open one row, in the list order, and follow saves, renames, removals and shares', async () => {
    const store = await startedWith(many);
    forgetOpenedRows('patients');
    const opened = jest.spyOn(recordCipher, 'open');
    const fresh = createStore();
    expect(await fresh.get(firstSavedPatientsAtom)).toMatchObject({ all: false });
    expect(opened).toHaveBeenCalledTimes(1);
    await expectFirstOfList(fresh);

    const steps: ((s: typeof store) => Promise<unknown>)[] = [
      (s) => s.set($addToPatientDatabase, patient('Aaron')),
      (s) => s.set($deleteFromPatientDatabase, patient('Patiënt 00')),
      (s) => s.set($addToHistory, { patient: patient('Patiënt 03'), id: 'r1', medications: [] }),
      // The same person in lower case sorts after every capital: out of the first ones.
      (s) => s.set($addToPatientDatabase, patient('patiënt 01')),
      (s) => s.set($addPatientsToDatabase, [patient('Bakker'), patient('Zwart')]),
    ];
    for (const step of steps) {
      await step(store);
      await expectFirstOfList(store);
    }
    expect(crashReports).toEqual([]);
  });

  it('never show in the list, also in a store that read the list before they were made', async () => {
    await createStore().set($addPatientsToDatabase, many);
    const store = createStore();
    const before = await store.get(sortedPatientStorageList);
    await store.set($openRows);
    await store.get(firstPatientsBuiltAtom);
    expect(storedRows('patients').some(({ key }) => key === FIRST_PATIENTS_ROW)).toBe(true);
    expect(await store.get(sortedPatientStorageList)).toEqual(before);
  });

  it('hold nobody in a plain column', async () => {
    await startedWith(many);
    const [row] = storedRows('patients').filter(({ key }) => key === FIRST_PATIENTS_ROW);
    expect(row.owner).toBe(FIRST_PATIENTS_ROW);
    expect(JSON.stringify(row)).not.toMatch(/Patiënt|1960|Utrecht|Dorpsstraat/);
  });

  it('show while every patient is read, and give way to the whole list for search', async () => {
    const store = await startedWith(many);
    const list = (await store.get(sortedPatientStorageList)) ?? [];
    const all = database.list('patients');
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest
      .spyOn(database, 'list')
      .mockImplementation((table) => (table === 'patients' ? held.then(() => all) : all));
    const shown: SavedPatientRows[] = [];
    const fresh = createStore();
    fresh.sub(savedPatientRowsAtom, () => shown.push(fresh.get(savedPatientRowsAtom)));
    shown.push(fresh.get(savedPatientRowsAtom));
    await turnsUntil(() => shown.at(-1)?.state === 'hasData');
    expect(shown.at(-1)).toEqual({
      state: 'hasData',
      complete: false,
      patients: list.slice(0, FIRST_PATIENTS_KEPT),
    });

    release();
    await turnsUntil(() => {
      const last = shown.at(-1);
      return last?.state === 'hasData' && last.complete;
    });
    expect(shown.at(-1)).toEqual({ state: 'hasData', complete: true, patients: list });
    expect(shown[0]).toEqual({ state: 'loading' });
  });

  it('that do not open are not shown and are reported; the next start makes them again', async () => {
    await startedWith(many);
    const row = databaseDouble.db
      .prepare(`SELECT mac FROM patients WHERE key = ?`)
      .get(FIRST_PATIENTS_ROW) as { mac: string };
    databaseDouble.db
      .prepare(`UPDATE patients SET mac = ? WHERE key = ?`)
      .run(`${row.mac[0] === 'A' ? 'B' : 'A'}${row.mac.slice(1)}`, FIRST_PATIENTS_ROW);
    forgetOpenedRows('patients');

    expect(await createStore().get(firstSavedPatientsAtom)).toBeUndefined();
    expect(crashMessages()).toEqual(['Invalid crypto after decrypting for patientStorage']);
    const next = createStore();
    await next.set($openRows);
    await next.get(firstPatientsBuiltAtom);
    await expectFirstOfList(createStore());
  });

  it('are made from the patients a restore puts back, and stay out of a backup', async () => {
    const store = createStore();
    const now = Date.now();
    const drafts = await Promise.all(
      ['Visser', 'Bakker', 'Mulder'].map(async (name) => {
        const write = patientRow(await patientKeyOf(store.get, patient(name)), patient(name), now);
        if (!('draft' in write)) throw new Error('a patient row is a draft');
        return write.draft;
      }),
    );
    await store.set(atom(null, (get, set) => replaceAllRows(get, set, drafts)));

    const first = await expectFirstOfList(createStore());
    expect(first).toMatchObject({ all: true });
    expect(first?.patients.map(({ name }) => name)).toEqual(['Bakker', 'Mulder', 'Visser']);
    const items = await store.get(atom((get) => backupTables.patients.items(get)));
    expect(items).toHaveLength(3);
    expect(crashReports).toEqual([]);
  });
});
