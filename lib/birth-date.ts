// The patient's birth date as typed through the DD/MM/JJJJ mask.
import { subYears } from 'date-fns/subYears';

import { parseBirthdate } from './child-age';

export const BIRTHDATE_FORMAT_ERROR = 'Vul de datum in als DD/MM/JJJJ';
export const BIRTHDATE_MISSING_ERROR = 'Deze datum bestaat niet';
export const BIRTHDATE_FUTURE_ERROR = 'Deze datum ligt in de toekomst';
export const BIRTHDATE_YEAR_ERROR = 'Controleer het jaar';

/** No one alive was born longer ago than this. */
export const BIRTHDATE_MAX_YEARS = 120;

const digit = /\d/;

/**
 * Two digits, a slash, two, a slash and four. Every digit typed or pasted is kept in its order:
 * a mask that refuses digits by range turns a typo into another, plausible date.
 */
export const BIRTHDATE_MASK = [digit, digit, '/', digit, digit, '/', digit, digit, digit, digit];

/**
 * Why the typed date cannot be the birth date on a prescription, or undefined when it can: it
 * identifies the patient, so it is whole, real, not after `today` and at most 120 years back.
 */
export function birthdateError(text: string, today: Date): string | undefined {
  const typed = text.trim();
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(typed)) return BIRTHDATE_FORMAT_ERROR;
  const born = parseBirthdate(typed);
  if (!born) return BIRTHDATE_MISSING_ERROR;
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (born > day) return BIRTHDATE_FUTURE_ERROR;
  if (born < subYears(day, BIRTHDATE_MAX_YEARS)) return BIRTHDATE_YEAR_ERROR;
  return undefined;
}
