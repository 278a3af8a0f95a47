// Saving a patient, sharing a recept (with its recent medicines), reading the saved patients (the
// dialog's first rows and the whole list), one patient's history and the favourite and recent
// medicines, with 5,000 saved patients and 20,000 recepten in the database, as a ratio to 10
// patients and no history, in the same run, on the phone build's SQL (Node's SQLite). Both hold
// full lists of favourites and recent medicines. Saving, sharing, the history, the kept medicines
// and the first rows fail above 1.2; the whole list's figures are printed.
import { performance } from 'node:perf_hooks';

import { atom, createStore } from 'jotai';

import { $addToHistory, historyRow, recipeHistoryOf } from '@/atoms/storage/history';
import {
  $addPatientsToDatabase,
  $addToPatientDatabase,
  firstSavedPatientsAtom,
  patientKeyOf,
  sortedPatientStorageList,
} from '@/atoms/storage/patients';
import { $addFavourite, keptMedicinesAtom, recentRows } from '@/atoms/storage/kept-medicines';
import { buildFirstPatients, forgetOpenedRows, writeRows } from '@/atoms/storage/rows';
import { FAVOURITE_COUNT, RECENT_COUNT } from '@/lib/kept-medicine';
import { databaseDouble, fresh } from '@/platform/database/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import { patient } from '@/test/fixtures/patients';

jest.setTimeout(900_000);

const LIMIT = 1.2;
const ROUNDS = 7;
const MONTH = 30 * 24 * 3600 * 1000;

type Seeded = { db: typeof databaseDouble.db; secure: typeof secureStoreDouble.entries };

const seedRecepten = atom(null, async (get, set, count: number) => {
  const now = Date.now();
  const rows = [];
  for (let i = 0; i < count; i++) {
    const owner = await patientKeyOf(get, patient(`Patiënt ${i % 5000}`));
    rows.push(
      historyRow(owner, {
        id: `seed-${i}`,
        sharedTsMillis: now - (i % 5) * MONTH,
        medications: i % 2 ? [paracetamol] : [oxycodon, paracetamol],
      }),
    );
  }
  await writeRows(get, set, rows);
});

async function seeded(patients: number, recepten: number): Promise<Seeded> {
  const { db } = databaseDouble;
  databaseDouble.db = fresh();
  const store = createStore();
  const all = Array.from({ length: patients }, (_, i) => patient(`Patiënt ${i}`));
  await store.set($addPatientsToDatabase, [...all, patient('Jansen')]);
  if (recepten > 0) await store.set(seedRecepten, recepten);
  const numbered = (n: number) => ({ ...paracetamol, amount: String(n) });
  for (let n = 0; n < FAVOURITE_COUNT; n++) await store.set($addFavourite, numbered(1000 + n));
  await writeRows(
    store.get,
    store.set,
    await recentRows(
      store.get,
      Array.from({ length: RECENT_COUNT }, (_, n) => numbered(n)),
    ),
  );
  // As the next start makes it (the start's digest check is left out: the two seeded databases
  // share one secure store here).
  await store.set(atom(null, (get, set) => buildFirstPatients(get, set)));
  const seededDb = databaseDouble.db;
  const result = { db: seededDb, secure: new Map(secureStoreDouble.entries) };
  databaseDouble.db = db;
  return result;
}

const METRICS = [
  'savePatient',
  'share',
  'listAfterSave',
  'openHistory',
  'keptMedicines',
  'firstRows',
  'firstList',
] as const;
type Times = Record<(typeof METRICS)[number], number>;

async function timed(runs: number, run: (k: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let k = 0; k < runs; k++) await run(k);
  return (performance.now() - start) / runs;
}

/** Like `timed`, with `untimed` before each run left out of the time. */
async function timedAfter(runs: number, untimed: () => void, run: () => Promise<unknown>) {
  let total = 0;
  for (let k = 0; k < runs; k++) {
    untimed();
    const start = performance.now();
    await run();
    total += performance.now() - start;
  }
  return total / runs;
}

async function round(seed: Seeded, index: number): Promise<Times> {
  databaseDouble.db = seed.db;
  secureStoreDouble.entries = new Map(seed.secure);
  const store = createStore();
  await store.get(recipeHistoryOf(patient('Jansen')));
  const savePatient = await timed(10, (k) =>
    store.set($addToPatientDatabase, patient(`Nieuw ${index}-${k}`)),
  );
  const share = await timed(10, async (k) =>
    store.set($addToHistory, {
      patient: patient('Jansen'),
      id: `r-${index}-${k}`,
      medications: [paracetamol],
      also: await recentRows(store.get, [{ ...paracetamol, amount: `${index}-${k}` }]),
    }),
  );
  // The list as the patient screen has it in a running app: read again after a save.
  await store.get(sortedPatientStorageList);
  const listAfterSave = await timed(5, async (k) => {
    await store.set($addToPatientDatabase, patient(`Later ${index}-${k}`));
    await store.get(sortedPatientStorageList);
  });
  // A first opening in a run: none of the patient's rows opened yet.
  const openHistory = await timedAfter(
    10,
    () => forgetOpenedRows('history'),
    () => createStore().get(recipeHistoryOf(patient('Jansen'))),
  );
  // The empty medicine search, first opened in a run.
  const keptMedicines = await timedAfter(
    10,
    () => forgetOpenedRows('medicines'),
    () => createStore().get(keptMedicinesAtom),
  );
  // The saved-patients dialog's first rows, first read in a run: one row opened.
  const firstRows = await timedAfter(
    10,
    () => forgetOpenedRows('patients'),
    () => createStore().get(firstSavedPatientsAtom),
  );
  // The first read of a run: every saved patient is opened once.
  const firstList = await timedAfter(
    3,
    () => forgetOpenedRows('patients'),
    () => createStore().get(sortedPatientStorageList),
  );
  return { savePatient, share, listAfterSave, openHistory, keptMedicines, firstRows, firstList };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('saved patients and history in the database', () => {
  it(`stays within ${LIMIT}x with 5,000 patients and 20,000 recepten`, async () => {
    const small = await seeded(10, 0);
    const large = await seeded(5000, 20_000);
    const rounds: { small: Times[]; large: Times[] } = { small: [], large: [] };
    for (let index = 0; index <= ROUNDS; index++) {
      const a = await round(small, index);
      const b = await round(large, index);
      if (index === 0) continue;
      rounds.small.push(a);
      rounds.large.push(b);
    }
    const of = (times: Times[]) =>
      Object.fromEntries(METRICS.map((name) => [name, median(times.map((t) => t[name]))])) as Times;
    const [few, many] = [of(rounds.small), of(rounds.large)];
    const lines = METRICS.map(
      (name) =>
        `${name}: ${few[name].toFixed(2)} ms with 10, ${many[name].toFixed(2)} ms with 5,000 (${(
          many[name] / few[name]
        ).toFixed(2)}x)`,
    );
    console.log(lines.join('\n'));
    // Printed only: the first read of a run opens every row (linear in the saved patients; done
    // in the background, while the dialog shows its first rows), and the list after a save
    // follows the write in memory (a fraction of a millisecond either way).
    for (const name of [
      'savePatient',
      'share',
      'openHistory',
      'keptMedicines',
      'firstRows',
    ] as const) {
      expect(`${name} ${many[name] / few[name] <= LIMIT}`).toBe(`${name} true`);
    }
  });
});
