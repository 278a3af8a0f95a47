import { router } from 'expo-router';
import { useSetAtom } from 'jotai';
import type { UseFormHandleSubmit } from 'react-hook-form';

import { $repeatRecipe, $submitPatient } from '@/atoms/prescribe';
import type { HistoryEntry } from '@/atoms/storage/history';
import { toPatient, type PatientValues } from '@/lib/patient-form';
import type { Patient } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';

/**
 * The two ways on to the medicine screen: "Volgende", and "Herhalen" of an earlier recept. Both
 * take the patient as the screen shows it, edits included and checked as "Volgende" checks them.
 */
export function useNextStep(handleSubmit: UseFormHandleSubmit<PatientValues>) {
  const analytics = useAnalytics();
  const submitPatient = useSetAtom($submitPatient);
  const repeatRecipe = useSetAtom($repeatRecipe);

  const onToMedicine = (keep: (patient: Patient) => Promise<void>) =>
    handleSubmit(async (values) => {
      await keep(toPatient(values, new Date()));
      router.push('/prescribe/medicine');
    });

  return {
    next: onToMedicine((patient) => submitPatient({ patient, analytics })),
    repeat: (entry: HistoryEntry) =>
      onToMedicine((patient) => repeatRecipe({ patient, entry, analytics }))(),
  };
}
