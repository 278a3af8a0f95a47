// Saved patients: one database row each, keyed by who the patient is (name and birth date), kept
// six months from the last save.
// Deep imports: the bundler keeps whatever an index pulls in.
import { addMonths } from 'date-fns/addMonths';
import { atom, type Getter } from 'jotai';

import { patientKey } from '@/lib/patient-identity';
import type { Patient } from '@/lib/records';
import { database } from '@/platform/database';

import { securelyStoredEncryptionKey } from './data-key';
import { encryptedRecordAtom } from './record-cell';
import { patientRowSchema } from './row-schemas';
import { openRows, rowsReady, rowsRevisionAtom, writeRows, type RowWrite } from './rows';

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

/** The current saved patients, each with its stored key; absent when no row is stored. */
export const savedPatientRows = atom(async (get) => {
  get(rowsRevisionAtom);
  await rowsReady(get);
  const rows = await database.list('patients');
  if (rows.length === 0) return undefined;
  const now = Date.now();
  const opened = await openRows(
    get,
    'patients',
    rows.filter((row) => row.expiresAt > now),
    patientRowSchema,
    'patientStorage',
  );
  return opened.map(({ row, value }) => ({ key: row.key, patient: value as SavedPatient }));
});

function byNameAndBirthdate(a: Patient, b: Patient): number {
  // Code-unit order on purpose: no locale rules, upper case before lower case.
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  if (a.birthdate !== b.birthdate) return a.birthdate < b.birthdate ? -1 : 1;
  return 0;
}

/** The current saved patients sorted by name; absent when nothing is stored. */
export const sortedPatientStorageList = atom(async (get): Promise<SavedPatient[] | undefined> => {
  const saved = await get(savedPatientRows);
  return saved?.map(({ patient }) => patient).sort(byNameAndBirthdate);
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
