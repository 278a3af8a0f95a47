// The rules of the doctor's BIG registration: the number's field and the confirmed record.
import type { DoctorDetails } from './records';

export const BIG_REQUIRED_ERROR = 'Voer je BIG registratie nummer in';
export const BIG_MAX_LENGTH_ERROR = 'BIG registratie nummer kan maximimaal 11 cijfers zijn';
export const BIG_MIN_LENGTH_ERROR = 'BIG registratie nummer moet minimaal 9 cijfers zijn';
export const BIG_DIGITS_ERROR = 'Het BIG nummer moet uit alleen cijfers bestaan';

/** Form rules, checked as required, then length, then digits: the first failing one shows. */
export const bigIdentifierRules = {
  required: BIG_REQUIRED_ERROR,
  maxLength: { value: 11, message: BIG_MAX_LENGTH_ERROR },
  minLength: { value: 9, message: BIG_MIN_LENGTH_ERROR },
  pattern: { value: /^[0-9]+$/, message: BIG_DIGITS_ERROR },
} as const;

/** The looked-up doctor unchanged, with the moment the terms were accepted in whole seconds. */
export function confirmedDoctor(doctor: DoctorDetails, nowMillis: number): DoctorDetails {
  return { ...doctor, eulaTimestamp: Math.floor(nowMillis / 1000) };
}

/** The horizontal shake of a refused confirmation: [offset, milliseconds to reach it]. */
export const ACCEPTANCE_SHAKE: readonly (readonly [number, number])[] = [
  [-10, 34.5],
  [10, 69],
  [-10, 69],
  [10, 69],
  [0, 34.5],
];

/** A page of the maker's web site; the site address comes without a trailing slash. */
export function makerPage(siteUrl: string, page: 'terms' | 'privacy' | 'data-deletion'): string {
  const path = {
    terms: '/algemene-voorwaarden.html',
    privacy: '/privacy.html',
    'data-deletion': '/data-deletion.html',
  }[page];
  return `${siteUrl.replace(/\/+$/, '')}${path}`;
}
