// The order of the saved-patients dialog.
import type { Patient } from './records';

/** By name, then birth date, in code-unit order on purpose: no locale rules, upper case first. */
export function byNameAndBirthdate(
  a: Pick<Patient, 'name' | 'birthdate'>,
  b: Pick<Patient, 'name' | 'birthdate'>,
): number {
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  if (a.birthdate !== b.birthdate) return a.birthdate < b.birthdate ? -1 : 1;
  return 0;
}
