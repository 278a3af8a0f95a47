// The patient screen's form values, and the patient that "Volgende" makes of them.
import { isChild } from './child-age';
import type { Patient } from './records';

/** The form's values: every text field a text, empty when not filled in. */
export type PatientValues = Patient & {
  houseNumberExtra: string;
  bsn: string;
  insurer: string;
  policyNumber: string;
  weight: string;
};

const EMPTY_PATIENT: Readonly<PatientValues> = Object.freeze({
  name: '',
  birthdate: '',
  postalCode: '',
  houseNumber: '',
  houseNumberExtra: '',
  street: '',
  city: '',
  bsn: '',
  insurer: '',
  policyNumber: '',
  weight: '',
  saveToAddressBook: false,
});

/** The form filled with a patient, or empty for none. */
export const valuesOf = (patient: Patient | null): PatientValues => ({
  ...EMPTY_PATIENT,
  ...(patient ?? {}),
  houseNumberExtra: patient?.houseNumberExtra ?? '',
  bsn: patient?.bsn ?? '',
  insurer: patient?.insurer ?? '',
  policyNumber: patient?.policyNumber ?? '',
  weight: patient?.weight ?? '',
});

/** The patient as "Volgende" keeps it: a weight only for a child, and only when given. */
export function toPatient({ weight, ...values }: PatientValues, today: Date): Patient {
  return isChild(values.birthdate, today) && weight.trim() !== ''
    ? { ...values, weight: weight.trim() }
    : values;
}
