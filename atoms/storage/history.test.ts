import { createStore } from 'jotai';

import { databaseDouble } from '@/platform/database/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import { patient } from '@/test/fixtures/patients';

import { $addToHistory, recipeHistoryOf } from './history';
import { sortedPatientStorageList } from './patients';
import { $openRows } from './row-start';

const at = (local: string) => new Date(local).getTime();
const setNow = (millis: number) => jest.spyOn(Date, 'now').mockReturnValue(millis);
const historyRows = () => databaseDouble.db.prepare('SELECT key FROM history').all();

afterEach(() => jest.restoreAllMocks());

describe('prescription history', () => {
  it('keeps one row per recept: the same recept sent again updates it, a new one is added', async () => {
    const store = createStore();
    const jansen = patient('Jansen');
    setNow(at('2024-03-10T12:00:00'));
    await store.set($addToHistory, { patient: jansen, id: 'r1', medications: [paracetamol] });
    setNow(at('2024-03-10T12:05:00'));
    await store.set($addToHistory, { patient: jansen, id: 'r1', medications: [paracetamol] });
    await store.set($addToHistory, { patient: jansen, id: 'r1', medications: [paracetamol] });
    setNow(at('2024-03-11T09:00:00'));
    await store.set($addToHistory, { patient: jansen, id: 'r2', medications: [oxycodon] });

    expect(historyRows()).toHaveLength(2);
    expect(await createStore().get(recipeHistoryOf(jansen))).toEqual([
      { id: 'r2', sharedTsMillis: at('2024-03-11T09:00:00'), medications: [oxycodon] },
      { id: 'r1', sharedTsMillis: at('2024-03-10T12:05:00'), medications: [paracetamol] },
    ]);
  });

  it('belongs to the person: a namesake with another birth date has a history of its own', async () => {
    const store = createStore();
    const older = patient('J. Jansen', { birthdate: '01/02/1960' });
    const younger = patient('J. Jansen', { birthdate: '14/07/1985' });
    await store.set($addToHistory, { patient: older, id: 'a', medications: [oxycodon] });
    await store.set($addToHistory, { patient: younger, id: 'b', medications: [paracetamol] });

    const fresh = createStore();
    expect((await fresh.get(recipeHistoryOf(older))).map((e) => e.medications)).toEqual([
      [oxycodon],
    ]);
    expect((await fresh.get(recipeHistoryOf(younger))).map((e) => e.medications)).toEqual([
      [paracetamol],
    ]);
  });

  it('stores the recept and the patient’s last-used stamp together, or neither', async () => {
    const store = createStore();
    const jansen = patient('Jansen');
    setNow(at('2024-03-10T12:00:00'));
    await store.set($addToHistory, { patient: jansen, id: 'r1', medications: [paracetamol] });
    expect((await store.get(sortedPatientStorageList))?.[0].lastUsedTsMillis).toBe(
      at('2024-03-10T12:00:00'),
    );

    databaseDouble.failing = true;
    setNow(at('2024-04-10T12:00:00'));
    await expect(
      store.set($addToHistory, { patient: jansen, id: 'r2', medications: [oxycodon] }),
    ).rejects.toThrow('database or disk is full');
    databaseDouble.failing = false;

    const fresh = createStore();
    expect((await fresh.get(recipeHistoryOf(jansen))).map(({ id }) => id)).toEqual(['r1']);
    expect((await fresh.get(sortedPatientStorageList))?.[0].lastUsedTsMillis).toBe(
      at('2024-03-10T12:00:00'),
    );
  });

  it('deletes a recept at the first start after its six months, also one shared with the clock set back', async () => {
    const jansen = patient('Jansen');
    // The clock seven months back when it was shared.
    setNow(at('2024-01-05T10:00:00'));
    await createStore().set($addToHistory, { patient: jansen, id: 'old', medications: [] });
    setNow(at('2024-08-05T10:00:00'));
    await createStore().set($addToHistory, { patient: jansen, id: 'new', medications: [] });

    const store = createStore();
    await store.set($openRows);

    expect(historyRows()).toEqual([{ key: 'new' }]);
    expect((await store.get(recipeHistoryOf(jansen))).map(({ id }) => id)).toEqual(['new']);
  });
});
