// The saved patients and recepten of the web build in the page: its IndexedDB database, its
// WebCrypto record cipher, its stores. `seedRows(sizes)` seeds the page's origin once (from a page
// of its own); `measureRows(step)` then times one step of a round (`rowSteps` names them).
import './import-meta';
import { atom, createStore } from 'jotai';

import { $addToHistory, historyRow, recipeHistoryOf } from '@/atoms/storage/history';
import {
  $addPatientsToDatabase,
  $addToPatientDatabase,
  firstSavedPatientsAtom,
  patientKeyOf,
  sortedPatientStorageList,
} from '@/atoms/storage/patients';
import { $openRows } from '@/atoms/storage/row-start';
import {
  firstPatientsBuiltAtom,
  forgetOpenedRows,
  writeRows,
  type RowWrite,
} from '@/atoms/storage/rows';
import type { Medication, Patient } from '@/lib/records';

const MONTH = 30 * 24 * 3600 * 1000;

const medication: Medication = {
  name: { name: 'Paracetamol', forms: [] },
  form: { form: 'tablet', atcCode: 'N02BE01', sizes: ['500'] },
  dose: '500',
  amount: '20',
  usage: '3 maal daags 1 tablet',
  disclaimer: true,
};

const patient = (name: string): Patient => ({
  name,
  birthdate: '01/02/1960',
  postalCode: '1071XX',
  houseNumber: '1',
  street: 'Museumstraat',
  city: 'Amsterdam',
  insurer: 'Zorgverzekeraar Midden-Nederland',
  policyNumber: 'P-1',
  saveToAddressBook: true,
});

const seedRecepten = atom(null, async (get, set, { patients, recepten }: Sizes) => {
  const rows: RowWrite[] = [];
  const now = Date.now();
  for (let i = 0; i < recepten; i++) {
    const owner = await patientKeyOf(get, patient(`Patiënt ${i % patients}`));
    rows.push(
      historyRow(owner, {
        id: `seed-${i}`,
        sharedTsMillis: now - (i % 5) * MONTH,
        medications: [medication],
      }),
    );
    // Transactions of a few thousand rows, as a carry-over would write them.
    if (rows.length === 2000) await writeRows(get, set, rows.splice(0));
  }
  if (rows.length > 0) await writeRows(get, set, rows);
});

type Sizes = { patients: number; recepten: number };

const store = createStore();
let round = 0;

async function seed(sizes: Sizes) {
  const all = Array.from({ length: sizes.patients }, (_, i) => patient(`Patiënt ${i}`));
  for (let at = 0; at < all.length; at += 2000) {
    await store.set($addPatientsToDatabase, all.slice(at, at + 2000));
  }
  await store.set($addPatientsToDatabase, [patient('Jansen')]);
  if (sizes.recepten > 0) await store.set(seedRecepten, sizes);
  // The start that follows, as the app's next one: it makes the first patients' row.
  const next = createStore();
  await next.set($openRows);
  await next.get(firstPatientsBuiltAtom);
}

// No collection forced before a run: the work a forced collection leaves behind is charged to the
// run after it (the first rows' 0.28 ms read took 0.5-0.6 ms after one), the more so in the larger
// heap. Each page collects as the app would, also while the other page has its turn.
async function timed(runs: number, untimed: () => void, run: (k: number) => Promise<unknown>) {
  let total = 0;
  for (let k = 0; k < runs; k++) {
    untimed();
    const start = performance.now();
    await run(k);
    total += performance.now() - start;
  }
  return total / runs;
}

const nothing = () => undefined;

// Each step on its own, so that the bench can run the two pages' turns at one step side by side.
const steps: Record<string, () => Promise<number>> = {
  savePatient: () =>
    timed(10, nothing, (k) => store.set($addToPatientDatabase, patient(`Nieuw ${round}-${k}`))),
  share: () =>
    timed(10, nothing, (k) =>
      store.set($addToHistory, {
        patient: patient('Jansen'),
        id: `r-${round}-${k}`,
        medications: [medication],
      }),
    ),
  openHistory: () =>
    timed(
      10,
      () => forgetOpenedRows('history'),
      () => createStore().get(recipeHistoryOf(patient('Jansen'))),
    ),
  async listAfterSave() {
    await store.get(sortedPatientStorageList);
    return timed(5, nothing, async (k) => {
      await store.set($addToPatientDatabase, patient(`Later ${round}-${k}`));
      await store.get(sortedPatientStorageList);
    });
  },
  // The dialog's first rows, from one row: what it shows before every patient is read.
  firstRows: () =>
    timed(
      10,
      () => forgetOpenedRows('patients'),
      async () => {
        const first = await createStore().get(firstSavedPatientsAtom);
        if (!first || first.patients.length < 10) throw new Error('no first rows to show');
      },
    ),
  firstList: () =>
    timed(
      2,
      () => forgetOpenedRows('patients'),
      async () => {
        const listed = await createStore().get(sortedPatientStorageList);
        if (!listed || listed.length < 10) throw new Error('the list did not read back');
      },
    ),
};

async function measure(step: string) {
  if (step === 'savePatient') round += 1;
  return steps[step]();
}

Object.assign(globalThis, { seedRows: seed, measureRows: measure, rowSteps: Object.keys(steps) });
