import { createStore } from 'jotai';

import { keyValueDouble } from '@/platform/key-value/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';

import {
  $addToHistory,
  $deleteHistory,
  $restoreHistory,
  recipeHistoryOf,
  recipeHistoryStorage,
} from './history';
import { RESET } from 'jotai/utils';

const at = (local: string) => new Date(local).getTime();
const setNow = (millis: number) => jest.spyOn(Date, 'now').mockReturnValue(millis);
const historyKeys = () =>
  [...keyValueDouble.entries.keys()].filter((key) => key.startsWith('recipe_history'));

afterEach(() => jest.restoreAllMocks());

async function share(
  store: ReturnType<typeof createStore>,
  when: string,
  patientName: string,
  medications = [paracetamol],
) {
  setNow(at(when));
  await store.set($addToHistory, { patientName, medications });
}

describe('prescription history', () => {
  it('keeps each shared prescription per patient, newest first, read back by a fresh store', async () => {
    const store = createStore();
    await share(store, '2024-03-10T12:00:00', 'Jansen');
    await share(store, '2024-04-10T12:00:00', 'Jansen', [oxycodon, paracetamol]);
    await share(store, '2024-04-11T12:00:00', 'de Vries');

    const fresh = createStore();
    expect(await fresh.get(recipeHistoryOf('Jansen'))).toEqual([
      { sharedTsMillis: at('2024-04-10T12:00:00'), medications: [oxycodon, paracetamol] },
      { sharedTsMillis: at('2024-03-10T12:00:00'), medications: [paracetamol] },
    ]);
    expect(await fresh.get(recipeHistoryOf('de Vries'))).toHaveLength(1);
    expect(await fresh.get(recipeHistoryOf('jansen'))).toEqual([]);
  });

  it('stores under keys that name no patient and holds no readable text', async () => {
    const store = createStore();
    await share(store, '2024-03-10T12:00:00', 'Jansen');
    const stored = historyKeys().map((key) => `${key} ${keyValueDouble.entries.get(key)}`);
    expect(stored.join('\n')).not.toMatch(/Jansen|Paracetamol/);
  });

  it('lists an entry for six calendar months, to the millisecond, and drops it on the next share', async () => {
    const store = createStore();
    await share(store, '2024-08-31T12:00:00', 'Jansen');
    setNow(at('2025-02-28T11:59:59.999'));
    expect(await createStore().get(recipeHistoryOf('Jansen'))).toHaveLength(1);
    setNow(at('2025-02-28T12:00:00'));
    expect(await createStore().get(recipeHistoryOf('Jansen'))).toEqual([]);
    await share(store, '2025-03-01T12:00:00', 'Jansen', [oxycodon]);
    expect(await createStore().get(recipeHistoryOf('Jansen'))).toEqual([
      { sharedTsMillis: at('2025-03-01T12:00:00'), medications: [oxycodon] },
    ]);
  });

  it('removes one patient, and puts it back as it was', async () => {
    const store = createStore();
    await share(store, '2024-03-10T12:00:00', 'Jansen');
    await share(store, '2024-03-10T12:00:00', 'de Vries');
    const entries = await store.get(recipeHistoryOf('Jansen'));
    await store.set($deleteHistory, 'Jansen');
    expect(await createStore().get(recipeHistoryOf('Jansen'))).toEqual([]);
    expect(await createStore().get(recipeHistoryOf('de Vries'))).toHaveLength(1);

    await store.set($restoreHistory, { patientName: 'Jansen', entries });
    expect(await createStore().get(recipeHistoryOf('Jansen'))).toEqual(entries);
  });

  it('deleting all data removes every record and the index', async () => {
    const store = createStore();
    const names = Array.from({ length: 40 }, (_, k) => `Patiënt ${k}`);
    for (const name of names) await share(store, '2024-03-10T12:00:00', name);
    await store.set(recipeHistoryStorage, RESET);
    expect(historyKeys()).toEqual([]);
    expect(await createStore().get(recipeHistoryOf(names[0]))).toEqual([]);
  });
});
