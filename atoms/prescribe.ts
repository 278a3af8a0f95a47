import { atom } from 'jotai';
import { atomWithReset } from 'jotai/utils';

import { toMedication, type MedicationValues } from '@/lib/medication-form';
import type { Medication, Patient } from '@/lib/records';
import type { Analytics } from '@/platform/analytics';

import { secureStoredAtom } from './storage/secure-storage';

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
