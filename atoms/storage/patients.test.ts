import { createStore } from 'jotai';

import { decrypt } from '@/lib/cipher';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { patient } from '@/test/fixtures/patients';

import {
  $addToPatientDatabase,
  $deleteFromPatientDatabase,
  filteredPatientStorage,
  sortedPatientStorageList,
  type PatientMap,
} from './patients';

/** The map as stored, expired entries included. */
function storedMap(): PatientMap {
  const record = JSON.parse(keyValueDouble.entries.get('patients.v1')!);
  const key = JSON.parse(secureStoreDouble.entries.get('encryption_key.v3')!.value);
  return JSON.parse(decrypt(record.value, key, record.iv));
}

const at = (local: string) => new Date(local).getTime();

function setNow(millis: number) {
  jest.spyOn(Date, 'now').mockReturnValue(millis);
}

afterEach(() => jest.restoreAllMocks());

describe('saved patients', () => {
  it('are absent before the first save, which creates a map of one', async () => {
    setNow(at('2024-03-10T12:00:00'));
    const store = createStore();
    expect(await store.get(sortedPatientStorageList)).toBeUndefined();

    await store.set($addToPatientDatabase, patient('Jansen'));

    expect(storedMap()).toEqual({
      Jansen: { ...patient('Jansen'), lastUsedTsMillis: at('2024-03-10T12:00:00') },
    });
    expect((await store.get(sortedPatientStorageList))?.map((p) => p.name)).toEqual(['Jansen']);
  });

  it.each([
    ['6 months later, to the millisecond', '2024-01-15T08:30:00', '2024-07-15T08:30:00', false],
    ['one millisecond before 6 months', '2024-01-15T08:30:00', '2024-07-15T08:29:59.999', true],
    [
      '31 August to the end of a leap February',
      '2023-08-31T10:00:00',
      '2024-02-29T09:59:59.999',
      true,
    ],
    [
      '31 August at the end of a leap February',
      '2023-08-31T10:00:00',
      '2024-02-29T10:00:00',
      false,
    ],
    ['31 August to the end of February', '2022-08-31T10:00:00', '2023-02-28T09:59:59.999', true],
    ['31 August at the end of February', '2022-08-31T10:00:00', '2023-02-28T10:00:00', false],
    ['across the change to summer time', '2023-09-26T02:30:00', '2024-03-26T02:29:59.999', true],
  ])('lists an entry saved %s: %s, read %s → %s', async (_name, saved, now, listed) => {
    setNow(at(saved));
    await createStore().set($addToPatientDatabase, patient('Jansen'));

    setNow(at(now));
    const list = await createStore().get(sortedPatientStorageList);
    expect(list?.length).toBe(listed ? 1 : 0);
  });

  it('leaves out entries without a valid save moment, and drops expired ones at the next save', async () => {
    setNow(at('2024-01-01T12:00:00'));
    const store = createStore();
    await store.set(filteredPatientStorage, {
      Old: patient('Old', { lastUsedTsMillis: at('2023-06-01T12:00:00') }),
      Missing: patient('Missing'),
      Text: { ...patient('Text'), lastUsedTsMillis: 'yesterday' as unknown as number },
      Recent: patient('Recent', { lastUsedTsMillis: at('2023-12-01T12:00:00') }),
    });

    expect(Object.keys((await createStore().get(filteredPatientStorage))!)).toEqual(['Recent']);
    expect(Object.keys(storedMap())).toEqual(['Old', 'Missing', 'Text', 'Recent']);

    await createStore().set($addToPatientDatabase, patient('New'));
    expect(Object.keys(storedMap())).toEqual(['Recent', 'New']);
  });

  it('sorts by UTF-16 code units, upper case first, and keeps equal names in order', async () => {
    setNow(at('2024-01-01T12:00:00'));
    const saved = { lastUsedTsMillis: at('2023-12-01T12:00:00') };
    const store = createStore();
    await store.set(filteredPatientStorage, {
      bakker: patient('bakker', saved),
      Émile: patient('Émile', saved),
      Zwart: patient('Zwart', saved),
      first: patient('Aap', { ...saved, bsn: '1' }),
      aap: patient('aap', saved),
      second: patient('Aap', { ...saved, bsn: '2' }),
    });

    const list = (await store.get(sortedPatientStorageList))!;
    expect(list.map((p) => [p.name, p.bsn])).toEqual([
      ['Aap', '1'],
      ['Aap', '2'],
      ['Zwart', undefined],
      ['aap', undefined],
      ['bakker', undefined],
      ['Émile', undefined],
    ]);
  });

  it('replaces a same-name entry whole, in its place, with the new moment', async () => {
    const store = createStore();
    setNow(at('2024-01-01T12:00:00'));
    for (const name of ['Visser', 'Bakker', 'De Vries']) {
      await store.set($addToPatientDatabase, patient(name, { bsn: '111' }));
    }

    setNow(at('2024-02-01T12:00:00'));
    await store.set($addToPatientDatabase, patient('Bakker', { city: 'Zwolle' }));

    const map = storedMap();
    expect(Object.keys(map)).toEqual(['Visser', 'Bakker', 'De Vries']);
    expect(map.Bakker).toEqual({
      ...patient('Bakker', { city: 'Zwolle' }),
      lastUsedTsMillis: at('2024-02-01T12:00:00'),
    });
  });

  it('deletes by name, and writes the map also when the name is not there', async () => {
    setNow(at('2024-01-01T12:00:00'));
    const store = createStore();
    await store.set($addToPatientDatabase, patient('Visser'));
    await store.set($addToPatientDatabase, patient('Bakker'));

    await store.set($deleteFromPatientDatabase, patient('Bakker'));
    expect(Object.keys(storedMap())).toEqual(['Visser']);

    const before = keyValueDouble.entries.get('patients.v1');
    await store.set($deleteFromPatientDatabase, patient('Nobody'));
    const after = keyValueDouble.entries.get('patients.v1');
    expect(after).not.toBe(before);
    expect(JSON.parse(after!).iv).toBeGreaterThan(JSON.parse(before!).iv);
    expect(Object.keys(storedMap())).toEqual(['Visser']);
  });

  it('starts a new map when the stored one cannot be read', async () => {
    setNow(at('2024-01-01T12:00:00'));
    keyValueDouble.entries.set(
      'patients.v1',
      JSON.stringify({ value: 'AAAA', iv: 4, mac: 'AA==' }),
    );
    const store = createStore();

    expect(await store.get(sortedPatientStorageList)).toBeUndefined();
    await store.set($addToPatientDatabase, patient('Jansen'));
    expect(Object.keys(storedMap())).toEqual(['Jansen']);
  });
});
