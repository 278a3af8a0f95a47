import * as fc from 'fast-check';
import { createStore } from 'jotai';

import { patientKey } from '@/lib/patient-identity';
import { databaseDouble } from '@/platform/database/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { patient } from '@/test/fixtures/patients';

import { recipeHistoryOf, $addToHistory } from './history';
import {
  $addToPatientDatabase,
  $deleteFromPatientDatabase,
  sortedPatientStorageList,
} from './patients';
import { $openRows } from './row-start';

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
