// Saved patients: one database row each, keyed by who the patient is (name and birth date), kept
// six months from the last save.
// Deep imports: the bundler keeps whatever an index pulls in.
import { addMonths } from 'date-fns/addMonths';
import { atom, type Getter } from 'jotai';

import { loadable } from '@/atoms/queries/loadable';

import { patientKey } from '@/lib/patient-identity';
import { byNameAndBirthdate } from '@/lib/patient-order';
import type { Patient } from '@/lib/records';
import { database } from '@/platform/database';

import { securelyStoredEncryptionKey } from './data-key';
import { encryptedRecordAtom } from './record-cell';
import { patientRowSchema } from './row-schemas';
import {
  FIRST_PATIENTS_ROW,
  openRows,
  readFirstPatients,
  rowsChangeLogAtom,
  rowsReady,
  rowsRevisionAtom,
  writeRows,
  type RowWrite,
} from './rows';

/** Saved patients by name, as the record of older versions kept them. */
export type PatientMap = Record<string, Patient>;

/** A saved patient with the moment it was last saved. */
export type SavedPatient = Patient & { lastUsedTsMillis: number };

export const SAVED_MONTHS = 6;

/** The record older versions kept every saved patient in; read only to carry them over. */
export const encryptedPatientStorage = encryptedRecordAtom('patients.v1');

/** The stored key of a patient: who it is, as the data key hides it. */
export async function patientKeyOf(
  get: Getter,
  { name, birthdate }: Pick<Patient, 'name' | 'birthdate'>,
): Promise<string> {
  return patientKey(await get(securelyStoredEncryptionKey), name, birthdate);
}

/** The row of a saved patient, stamped `lastUsedTsMillis`. */
export function patientRow(key: string, patient: Patient, lastUsedTsMillis: number): RowWrite {
  return {
    draft: {
      table: 'patients',
      key,
      owner: key,
      expiresAt: addMonths(lastUsedTsMillis, SAVED_MONTHS).getTime(),
      value: { ...patient, lastUsedTsMillis },
    },
  };
}

/** The current saved patients as of one revision: by key, sorted, and when the first expires. */
type PatientView = {
  revision: number;
  byKey: Map<string, SavedPatient>;
  sorted: SavedPatient[];
  firstExpiry: number;
};

const expiryOf = (patient: SavedPatient) =>
  addMonths(patient.lastUsedTsMillis, SAVED_MONTHS).getTime();

function viewOf(revision: number, byKey: Map<string, SavedPatient>): PatientView {
  const sorted = [...byKey.values()].sort(byNameAndBirthdate);
  const firstExpiry = Math.min(Infinity, ...sorted.map(expiryOf));
  return { revision, byKey, sorted, firstExpiry };
}

/** Where `patient` goes in `sorted`: after every entry that sorts before or with it. */
function placeOf(sorted: readonly SavedPatient[], patient: SavedPatient): number {
  let [low, high] = [0, sorted.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (byNameAndBirthdate(sorted[middle], patient) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * `view` with the saved patients one write changed: found by key, placed by binary search. The
 * map is the view's own and changes in place (only the newest view is kept); the list is copied
 * once, since a screen may hold the one it was given.
 */
function followed(view: PatientView, revision: number, changed: Map<string, unknown>): PatientView {
  const { byKey } = view;
  const sorted = view.sorted.slice();
  let firstExpiry = view.firstExpiry;
  for (const [key, value] of changed) {
    const before = byKey.get(key);
    if (before) {
      sorted.splice(sorted.indexOf(before), 1);
      byKey.delete(key);
    }
    if (value !== undefined) {
      const patient = value as SavedPatient;
      byKey.set(key, patient);
      sorted.splice(placeOf(sorted, patient), 0, patient);
      firstExpiry = Math.min(firstExpiry, expiryOf(patient));
    }
  }
  return { revision, byKey, sorted, firstExpiry };
}

// One view per state store, made on first read; kept between readings to follow the writes.
const viewBoxAtom = atom(() => ({ view: undefined as PatientView | undefined }));

async function readAll(get: Getter, revision: number): Promise<PatientView> {
  const now = Date.now();
  const rows = (await database.list('patients')).filter(
    (row) => row.expiresAt > now && row.key !== FIRST_PATIENTS_ROW,
  );
  const opened = await openRows(get, 'patients', rows, patientRowSchema, 'patientStorage');
  return viewOf(
    revision,
    new Map(opened.map(({ row, value }) => [row.key, value as SavedPatient])),
  );
}

/**
 * The current saved patients sorted by name, then birth date; absent when none is stored. Read
 * whole once per run; after that each write of this state store is applied to the list, so that
 * a save with thousands of saved patients does not open them all again.
 */
export const sortedPatientStorageList = atom(async (get): Promise<SavedPatient[] | undefined> => {
  const revision = get(rowsRevisionAtom);
  const log = get(rowsChangeLogAtom);
  await rowsReady(get);
  const box = get(viewBoxAtom);
  let view = box.view;
  const missed = view ? log.filter((change) => change.revision > view!.revision) : [];
  const followable =
    view !== undefined &&
    view.firstExpiry > Date.now() &&
    missed.length === revision - view.revision &&
    missed.every((change) => change.tables.patients !== 'all');
  if (view && followable) {
    for (const change of missed) {
      const changed = change.tables.patients;
      if (changed && changed !== 'all') view = followed(view, change.revision, changed);
    }
    view = { ...view, revision };
  } else {
    view = await readAll(get, revision);
  }
  // The newest reading wins; an older one finishing late does not replace it.
  if (!box.view || box.view.revision <= view.revision) box.view = view;
  return view.sorted.length === 0 ? undefined : view.sorted;
});

/**
 * The first saved patients in the list's order, from one row: what the dialog can show before
 * every patient is read. `all`: these are every saved patient. Absent until that row is made
 * (at a start that found none).
 */
export const firstSavedPatientsAtom = atom(
  async (get): Promise<{ patients: SavedPatient[]; all: boolean } | undefined> => {
    get(rowsRevisionAtom);
    await rowsReady(get);
    const first = await readFirstPatients(get);
    if (!first) return undefined;
    const now = Date.now();
    return {
      all: first.all,
      patients: first.entries
        .filter((entry) => entry.expiresAt > now)
        .map(({ patient }) => patient),
    };
  },
);

/**
 * The saved patients for the dialog: the first ones as soon as their row is read, every one (for
 * search and scrolling on) once the list is. `complete`: the patients are every saved patient.
 */
export type SavedPatientRows =
  | { state: 'loading' }
  | { state: 'hasError' }
  | { state: 'hasData'; patients: readonly SavedPatient[]; complete: boolean };

const loadedList = loadable(sortedPatientStorageList);
const loadedFirst = loadable(firstSavedPatientsAtom);

export const savedPatientRowsAtom = atom((get): SavedPatientRows => {
  const list = get(loadedList);
  if (list.state === 'hasData')
    return { state: 'hasData', patients: list.data ?? [], complete: true };
  const first = get(loadedFirst);
  if (first.state === 'hasData' && first.data) {
    return { state: 'hasData', patients: first.data.patients, complete: first.data.all };
  }
  if (list.state === 'hasError') return { state: 'hasError' };
  return { state: 'loading' };
});

/** Saves the patient, stamped now; the same person saved before is replaced. */
export const $addToPatientDatabase = atom(null, async (get, set, patient: Patient) => {
  const key = await patientKeyOf(get, patient);
  await writeRows(get, set, [patientRow(key, patient, Date.now())]);
});

/** Removes the saved patient and every prescription of its history, in one transaction. */
export const $deleteFromPatientDatabase = atom(null, async (get, set, patient: Patient) => {
  const key = await patientKeyOf(get, patient);
  await writeRows(get, set, [
    { table: 'patients', remove: key },
    { table: 'history', removeOwner: key },
  ]);
});

/** Saves several patients in one transaction, each with its own `lastUsedTsMillis` (or now). */
export const $addPatientsToDatabase = atom(null, async (get, set, patients: readonly Patient[]) => {
  const now = Date.now();
  const rows = await Promise.all(
    patients.map(async (patient) =>
      patientRow(await patientKeyOf(get, patient), patient, patient.lastUsedTsMillis ?? now),
    ),
  );
  await writeRows(get, set, rows);
});
