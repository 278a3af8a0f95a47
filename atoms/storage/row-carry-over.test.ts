// The carry-over of records made by the previous version (test/fixtures/main-records.json: two
// saved patients, two recepten for J. Jansen, one history of a name no longer saved).
import { createStore } from 'jotai';

import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { databaseDouble } from '@/platform/database/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import fixture from '@/test/fixtures/main-records.json';

import { historyPlace } from '@/lib/history-keys';

import { recipeHistoryOf } from './history';
import { sortedPatientStorageList } from './patients';
import { $openRows } from './row-start';
import { FIRST_PATIENTS_ROW, firstPatientsBuiltAtom } from './rows';

const SAVED_AT = new Date('2026-11-02T09:00:00Z').getTime();
const DAY = 24 * 3600 * 1000;
const JANSEN = { name: 'J. Jansen', birthdate: '01/02/1960' };

function loadFixture() {
  for (const [key, value] of Object.entries(fixture.secureStore)) {
    secureStoreDouble.entries.set(key, { value });
  }
  for (const [key, value] of Object.entries(fixture.keyValue)) {
    keyValueDouble.entries.set(key, value);
  }
}

async function started() {
  const store = createStore();
  await store.set($openRows);
  await store.get(firstPatientsBuiltAtom);
  return store;
}

const rowCount = () =>
  (
    databaseDouble.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM patients WHERE key != '${FIRST_PATIENTS_ROW}') +
          (SELECT COUNT(*) FROM history) AS n`,
      )
      .get() as { n: number }
  ).n;

const olderKeys = () =>
  [...keyValueDouble.entries.keys()].filter(
    (key) => key.startsWith('patients.v1') || key.startsWith('recipe_history'),
  );

async function expectCarriedOver(store: ReturnType<typeof createStore>) {
  const patients = await store.get(sortedPatientStorageList);
  expect(patients?.map(({ name, birthdate }) => [name, birthdate])).toEqual([
    ['De Vries', '03/04/1975'],
    ['J. Jansen', '01/02/1960'],
  ]);
  const history = await store.get(recipeHistoryOf(JANSEN));
  expect(
    history.map(({ sharedTsMillis, medications }) => [sharedTsMillis, medications[0].amount]),
  ).toEqual([
    [SAVED_AT + DAY, '60'],
    [SAVED_AT, expect.any(String)],
  ]);
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT + 7 * DAY);
  loadFixture();
});
afterEach(() => jest.restoreAllMocks());

describe('carrying over the records of the previous version', () => {
  it('writes the rows, then removes every older record and bucket; the next start does nothing', async () => {
    await expectCarriedOver(await started());
    expect(olderKeys()).toEqual([]);
    expect(rowCount()).toBe(4);
    // Reported, not dropped silently: the history of a name no longer saved.
    expect(crashReports).toEqual([
      expect.objectContaining({
        message: 'Older history entries without a saved patient were not carried over',
      }),
    ]);

    const writes = databaseDouble.writes;
    await expectCarriedOver(await started());
    expect(databaseDouble.writes).toBe(writes);
  });

  it('cut off before the rows were stored, or before the older records were all removed, ends the same at the next start', async () => {
    databaseDouble.failing = true;
    await started();
    expect(rowCount()).toBe(0);
    expect(olderKeys()).toHaveLength(5);
    databaseDouble.failing = false;

    keyValueDouble.failingRemoves.add('recipe_history_index.v1.776');
    await started();
    expect(rowCount()).toBe(4);
    expect(olderKeys().length).toBeGreaterThan(0);
    keyValueDouble.failingRemoves.clear();

    const store = await started();
    await expectCarriedOver(store);
    expect(rowCount()).toBe(4);
    expect(olderKeys()).toEqual([]);
  });

  it('keeps a record that cannot be read aside and reports it once', async () => {
    const dataKey = JSON.parse(fixture.secureStore['encryption_key.v3']);
    const historyKey = historyPlace(dataKey, JANSEN.name).key;
    const record = JSON.parse(keyValueDouble.entries.get(historyKey)!);
    record.value = `${record.value[0] === 'A' ? 'B' : 'A'}${record.value.slice(1)}`;
    keyValueDouble.entries.set(historyKey, JSON.stringify(record));

    await started();
    await started();

    expect(keyValueDouble.entries.get(`${historyKey}.unreadable`)).toBe(JSON.stringify(record));
    expect(keyValueDouble.entries.has(historyKey)).toBe(false);
    const reports = crashMessages().filter(
      (message) => message === 'Older saved-patient records could not be read; kept aside',
    );
    expect(reports).toHaveLength(1);
    expect((await createStore().get(sortedPatientStorageList))?.length).toBe(2);
  });
});
