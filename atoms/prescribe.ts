import { atom } from 'jotai';
import { atomWithReset, RESET } from 'jotai/utils';

import { toMedication, type MedicationValues } from '@/lib/medication-form';
import { mayJoin } from '@/lib/opiumwet';
import type { Medication, Patient } from '@/lib/records';
import type { Analytics } from '@/platform/analytics';

import { noteSaveFailure } from './save-failure';
import {
  $addToPatientDatabase,
  $deleteFromPatientDatabase,
  type SavedPatient,
} from './storage/patients';
import { $restorePatient, recipeHistoryOf, type HistoryEntry } from './storage/history';
import { counterSchema } from './storage/record-schemas';
import { secureStoredAtom } from './storage/stored-atom';

/** The patient of the prescription being written; RESET returns it to null. */
export const patientAtom = atomWithReset<Patient | null>(null);

/** The medicines of the prescription being written, in the order added. */
export const medicationsAtom = atomWithReset<Medication[]>([]);

/**
 * The first medicine of the prescription, null when there is none. Writing it replaces the first
 * (or makes it the only one); RESET or null empties the prescription.
 */
export const medicationAtom = atom(
  (get) => get(medicationsAtom)[0] ?? null,
  (get, set, medication: Medication | null | typeof RESET) => {
    if (medication === null || medication === RESET) set(medicationsAtom, RESET);
    else set(medicationsAtom, [medication, ...get(medicationsAtom).slice(1)]);
  },
);

/** The number of medicines the prescription holds once `index` is filled. */
export const countWith = (medications: readonly Medication[], index: number) =>
  Math.max(medications.length, index + 1);

/** The share sheet or the store-review request is open: keeps the lock away. */
export const $isSharing = atom(false);

/** How many prescriptions went through the share sheet. */
export const prescriptionCountAtom = secureStoredAtom('prescription_count.v1', 0, counterSchema);

/**
 * "Maak recept" with checked values: the medication as its shown fields hold it, at `index` of
 * the prescription (the first by default; one past the last adds it). False, and nothing kept,
 * when an Opiumwet medicine would share the prescription.
 */
export const $makeRecipe = atom(
  null,
  (
    get,
    set,
    {
      values,
      analytics,
      index = 0,
    }: { values: MedicationValues; analytics?: Analytics; index?: number },
  ): boolean => {
    const medication = toMedication(values);
    const medications = get(medicationsAtom);
    if (!mayJoin(medications, index, medication)) return false;
    analytics?.capture('medicine_selected');
    const next = [...medications];
    next[Math.min(index, medications.length)] = medication;
    set(medicationsAtom, next);
    return true;
  },
);

/** "Verwijderen" on the preview: the medicine at `index` leaves the prescription. */
export const $removeMedicine = atom(null, (get, set, index: number): Medication | undefined => {
  const medications = get(medicationsAtom);
  const removed = medications[index];
  set(
    medicationsAtom,
    medications.filter((_, at) => at !== index),
  );
  return removed;
});

/** "Ongedaan maken": the removed medicine back in its place. */
export const $restoreMedicine = atom(
  null,
  (get, set, { index, medication }: { index: number; medication: Medication }) => {
    const medications = [...get(medicationsAtom)];
    medications.splice(Math.min(index, medications.length), 0, medication);
    set(medicationsAtom, medications);
  },
);

type WithAnalytics<T> = T & { analytics?: Analytics };

/** "Volgende" with checked values: the patient of the prescription, saved when asked. */
export const $submitPatient = atom(
  null,
  async (_get, set, { patient, analytics }: WithAnalytics<{ patient: Patient }>) => {
    set(patientAtom, patient);
    if (!patient.saveToAddressBook) return;
    analytics?.capture('patient_saved');
    try {
      await set($addToPatientDatabase, patient);
    } catch (error) {
      // The prescription goes on; the notice says the copy in the saved list is missing.
      noteSaveFailure(set, 'Saving the patient failed', error);
    }
  },
);

/** A saved patient picked in the dialog: the form reloads from it. */
export const $loadPatient = atom(
  null,
  (_get, set, { patient, analytics }: WithAnalytics<{ patient: Patient }>) => {
    analytics?.capture('patient_loaded');
    set(patientAtom, patient);
  },
);

// The history of each patient removed in this run, for "Ongedaan maken" to put back.
const removedHistories = atom(new Map<string, HistoryEntry[]>());
const removedKey = ({ name, birthdate }: Patient) => `${name}\u0000${birthdate}`;

/**
 * Removes a saved patient and its prescription history; the form is not touched. True once the
 * store no longer holds the patient.
 */
export const $deletePatient = atom(
  null,
  async (get, set, { patient, analytics }: WithAnalytics<{ patient: Patient }>) => {
    analytics?.capture('patient_deleted');
    try {
      const entries = await get(recipeHistoryOf(patient));
      await set($deleteFromPatientDatabase, patient);
      set(removedHistories, (removed) => new Map(removed).set(removedKey(patient), entries));
      return true;
    } catch (error) {
      // The list keeps the patient, as the store does.
      noteSaveFailure(set, 'Deleting a saved patient failed', error);
      return false;
    }
  },
);

/** "Ongedaan maken" after a removal: the saved patient returns unchanged, with its history. */
export const $undoDeletePatient = atom(null, async (get, set, patient: SavedPatient) => {
  try {
    const entries = get(removedHistories).get(removedKey(patient)) ?? [];
    await set($restorePatient, { patient, entries });
  } catch (error) {
    noteSaveFailure(set, 'Restoring a saved patient failed', error);
  }
});

/**
 * "Herhalen": a new prescription for the patient with the medicines of an earlier one, each to
 * be declared again on the medicine screen.
 */
export const $repeatRecipe = atom(
  null,
  (
    _get,
    set,
    { patient, entry, analytics }: WithAnalytics<{ patient: Patient; entry: HistoryEntry }>,
  ) => {
    analytics?.capture('recipe_repeated');
    set(patientAtom, patient);
    set(
      medicationsAtom,
      entry.medications.map((medication) => ({ ...medication, disclaimer: false })),
    );
  },
);

/** The eraser: no patient; the saved list stays as it is. */
export const $erasePatient = atom(null, (_get, set) => {
  set(patientAtom, RESET);
});
