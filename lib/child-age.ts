// A child's age and weight, which a pharmacist needs to check a dose.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { differenceInCalendarMonths } from 'date-fns/differenceInCalendarMonths';

/** Below this age the patient screen asks the weight and the document prints the age. */
export const CHILD_AGE_YEARS = 12;

export const WEIGHT_MIN_KG = 0.5;
export const WEIGHT_MAX_KG = 150;
export const WEIGHT_ERROR = 'Gewicht van 0,5 tot 150 kg';

/** The birth date typed as DD/MM/JJJJ, or undefined when it is not a whole, real date. */
export function parseBirthdate(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(2000, month - 1, day);
  // Set apart: the constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  // 31/02 rolls over into March: not a date that exists.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** Whole months of age on `today`, or undefined for no date or one still to come. */
export function ageInMonths(birthdate: string, today: Date): number | undefined {
  const born = parseBirthdate(birthdate);
  if (!born || born > today) return undefined;
  const months = differenceInCalendarMonths(today, born);
  // A month counts once its day is reached; the last day of a short month reaches them all.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const reached = today.getDate() >= Math.min(born.getDate(), lastDay);
  return reached ? months : months - 1;
}

/** Whether the patient is a child by the birth date: younger than 12 years on `today`. */
export function isChild(birthdate: string, today: Date): boolean {
  const months = ageInMonths(birthdate, today);
  return months !== undefined && months < CHILD_AGE_YEARS * 12;
}

/**
 * The age as a pharmacist doses by it: days under 4 weeks ("Leeftijd: 5 dagen"), weeks under 3
 * months, months under 2 years, whole years after; undefined when not a child.
 */
export function childAgeLine(birthdate: string, today: Date): string | undefined {
  const months = ageInMonths(birthdate, today);
  if (months === undefined || months >= CHILD_AGE_YEARS * 12) return undefined;
  if (months >= 24) return `Leeftijd: ${Math.floor(months / 12)} jaar`;
  if (months >= 3) return `Leeftijd: ${months} maanden`;
  const days = differenceInCalendarDays(today, parseBirthdate(birthdate)!);
  if (days >= 28) return `Leeftijd: ${Math.floor(days / 7)} weken`;
  return `Leeftijd: ${days} ${days === 1 ? 'dag' : 'dagen'}`;
}

/** The weight typed with a decimal comma or dot, or undefined when it is not a number. */
export function parseWeight(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,3}([.,]\d{1,2})?$/.test(trimmed)) return undefined;
  return Number(trimmed.replace(',', '.'));
}

/** Empty is fine (the weight is optional); otherwise a number from 0,5 to 150 kg. */
export function isValidWeight(text: string | undefined): boolean {
  if (!text || text.trim() === '') return true;
  const kg = parseWeight(text);
  return kg !== undefined && kg >= WEIGHT_MIN_KG && kg <= WEIGHT_MAX_KG;
}

/** "Gewicht: 14 kg", as typed with a decimal comma; undefined when none is given. */
export function weightLine(text: string | undefined): string | undefined {
  if (!text || parseWeight(text) === undefined) return undefined;
  return `Gewicht: ${text.trim().replace('.', ',')} kg`;
}
