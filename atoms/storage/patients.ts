// Deep imports: the bundler keeps whatever an index pulls in.
import { addMonths } from 'date-fns/addMonths';
import { atom } from 'jotai';
import { RESET } from 'jotai/utils';

import type { Patient } from '@/lib/records';

import { encryptedAtom, encryptedRecordAtom } from './secure-storage';

/** Saved patients by name, each with the moment it was last saved. */
export type PatientMap = Record<string, Patient>;

const SAVED_MONTHS = 6;

export const encryptedPatientStorage = encryptedRecordAtom('patients.v1');

const patientStorage = encryptedAtom<PatientMap>('patientStorage', encryptedPatientStorage);

function isCurrent(patient: Patient, now: number): boolean {
  const saved = patient?.lastUsedTsMillis;
  if (typeof saved !== 'number' || !Number.isFinite(saved)) return false;
  return addMonths(saved, SAVED_MONTHS).getTime() > now;
}

/** The saved patients still within their 6 months; absent when nothing is stored. */
export const filteredPatientStorage = atom(
  async (get): Promise<PatientMap | undefined> => {
    const stored = await get(patientStorage);
    if (stored === undefined || stored === null || typeof stored !== 'object') return undefined;
    const now = Date.now();
    return Object.fromEntries(
      Object.entries(stored).filter(([, patient]) => isCurrent(patient, now)),
    );
  },
  (_get, set, update: PatientMap | undefined | typeof RESET) => set(patientStorage, update),
);

function byName(a: Patient, b: Patient): number {
  // Code-unit order on purpose: no locale rules, upper case before lower case.
  if (a.name < b.name) return -1;
  if (a.name > b.name) return 1;
  return 0;
}

/** The current saved patients sorted by name; absent when nothing is stored. */
export const sortedPatientStorageList = atom(async (get): Promise<Patient[] | undefined> => {
  const map = await get(filteredPatientStorage);
  return map === undefined ? undefined : Object.values(map).sort(byName);
});

/** Saves the patient under its name, stamped now; a same-name entry is replaced in place. */
export const $addToPatientDatabase = atom(null, async (get, set, patient: Patient) => {
  const map = (await get(filteredPatientStorage)) ?? {};
  await set(filteredPatientStorage, {
    ...map,
    [patient.name]: { ...patient, lastUsedTsMillis: Date.now() },
  });
});

/** Removes the entry with the patient's name; the map is written also when none was there. */
export const $deleteFromPatientDatabase = atom(null, async (get, set, patient: Patient) => {
  const remaining = { ...((await get(filteredPatientStorage)) ?? {}) };
  delete remaining[patient.name];
  await set(filteredPatientStorage, remaining);
});

/** Puts a removed entry back as it was, with the moment it was last saved. */
export const $restoreToPatientDatabase = atom(null, async (get, set, patient: Patient) => {
  const map = (await get(filteredPatientStorage)) ?? {};
  await set(filteredPatientStorage, { ...map, [patient.name]: patient });
});
