import { atom } from 'jotai';
import { atomWithReset, RESET } from 'jotai/utils';

import { toMedication, type MedicationValues } from '@/lib/medication-form';
import type { Medication, Patient } from '@/lib/records';
import type { Analytics } from '@/platform/analytics';

import { noteSaveFailure } from './save-failure';
import {
  $addToPatientDatabase,
  $deleteFromPatientDatabase,
  $restoreToPatientDatabase,
} from './storage/patients';
import { secureStoredAtom } from './storage/stored-atom';

/** The patient of the prescription being written; RESET returns it to null. */
export const patientAtom = atomWithReset<Patient | null>(null);

/** The medication being written; RESET returns it to null. */
export const medicationAtom = atomWithReset<Medication | null>(null);

/** The share sheet or the store-review request is open: keeps the lock away. */
export const $isSharing = atom(false);

/** How many prescriptions went through the share sheet. */
export const prescriptionCountAtom = secureStoredAtom<number>('prescription_count.v1', 0);

/** "Maak recept" with checked values: the medication as its shown fields hold it. */
export const $makeRecipe = atom(
  null,
  (_get, set, { values, analytics }: { values: MedicationValues; analytics?: Analytics }) => {
    analytics?.capture('medicine_selected');
    set(medicationAtom, toMedication(values));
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

/** Removes a saved patient; the form is not touched. True once the store no longer holds it. */
export const $deletePatient = atom(
  null,
  async (_get, set, { patient, analytics }: WithAnalytics<{ patient: Patient }>) => {
    analytics?.capture('patient_deleted');
    try {
      await set($deleteFromPatientDatabase, patient);
      return true;
    } catch (error) {
      // The list keeps the patient, as the store does.
      noteSaveFailure(set, 'Deleting a saved patient failed', error);
      return false;
    }
  },
);

/** "Ongedaan maken" after a removal: the saved patient returns unchanged. */
export const $undoDeletePatient = atom(null, async (_get, set, patient: Patient) => {
  try {
    await set($restoreToPatientDatabase, patient);
  } catch (error) {
    noteSaveFailure(set, 'Restoring a saved patient failed', error);
  }
});

/** The eraser: no patient; the saved list stays as it is. */
export const $erasePatient = atom(null, (_get, set) => {
  set(patientAtom, RESET);
});
