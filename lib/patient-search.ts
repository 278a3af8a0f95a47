// Finding a saved patient by what the doctor remembers: part of the name, the birth date.
import type { Patient } from './records';

/** Lower case without accents, so that "patient" finds "Patiënt". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const digitsOf = (text: string) => text.replace(/\D/g, '');

function matches(patient: Pick<Patient, 'name' | 'birthdate'>, terms: string[]): boolean {
  const name = folded(patient.name);
  const birthdate = patient.birthdate ?? '';
  return terms.every(
    (term) =>
      name.includes(term) ||
      // "01-02-1960" and "01.02" find 01/02/1960, and so do the bare digits "01021960".
      birthdate.includes(term.replace(/[.-]/g, '/')) ||
      (/^\d+$/.test(term) && digitsOf(birthdate).includes(term)),
  );
}

/** The patients whose name or birth date holds every word of the query; all for an empty one. */
export function searchPatients<T extends Pick<Patient, 'name' | 'birthdate'>>(
  patients: readonly T[],
  query: string,
): readonly T[] {
  const terms = folded(query).split(/\s+/).filter(Boolean);
  return terms.length === 0 ? patients : patients.filter((patient) => matches(patient, terms));
}
