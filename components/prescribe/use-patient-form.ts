import { useSetAtom } from 'jotai';
import { useEffect, useMemo } from 'react';
import { useForm } from 'react-hook-form';

import { $erasePatient } from '@/atoms/prescribe';
import { valuesOf, type PatientValues } from '@/lib/patient-form';
import type { Patient } from '@/lib/records';
import { createAppBar } from '@/theme/app-bar';

/** The patient form, filled with the current patient, and the header whose eraser empties both. */
export function usePatientForm(patient: Patient | null) {
  const erasePatient = useSetAtom($erasePatient);
  const form = useForm<PatientValues>({
    defaultValues: valuesOf(patient),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { reset } = form;

  // The form follows the patient whenever it becomes one (a saved patient loaded).
  useEffect(() => {
    if (patient) reset(valuesOf(patient));
  }, [patient, reset]);

  // Both are stable: the header is built once.
  const header = useMemo(
    () =>
      createAppBar({
        icon: 'eraser',
        onPress: () => {
          erasePatient();
          reset(valuesOf(null));
        },
        accessibilityLabel: 'Formulier wissen',
      }),
    [erasePatient, reset],
  );

  return { form, header };
}
