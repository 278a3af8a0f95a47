// The patient's birth date as typed through the DD/MM/JJJJ mask.

export const BIRTHDATE_ERROR = 'Geen geldige geboortedatum';

const digit = /\d/;

/**
 * Two digits, a slash, two, a slash and four. Every digit typed or pasted is kept in its order:
 * a mask that refuses digits by range turns a typo into another, plausible date.
 */
export const BIRTHDATE_MASK = [digit, digit, '/', digit, digit, '/', digit, digit, digit, digit];

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(month: number, year?: number): number {
  if (month === 2) return year === undefined || isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * False for a date that cannot be anyone's birth date: a day or month that does not exist, or a
 * whole date after `today`. A date still being typed ("12/0") passes on what it holds so far.
 */
export function isPossibleBirthdate(text: string, today: Date): boolean {
  const match = /^(\d{2})?(?:\/(\d{2}))?(?:\/(\d{4}))?/.exec(text);
  const [day, month, year] = (match ?? [])
    .slice(1)
    .map((part) => (part ? Number(part) : undefined));
  // Until its year is whole, a date is checked only for the day and month typed so far.
  if (day !== undefined && (day < 1 || day > 31)) return false;
  if (month === undefined || day === undefined) return true;
  if (month < 1 || month > 12 || day > daysInMonth(month, year)) return false;
  if (year === undefined) return true;
  // There is no year 0.
  if (year === 0) return false;
  const typed = [year, month, day];
  const now = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  const later = typed.findIndex((part, i) => part !== now[i]);
  return later === -1 || typed[later] < now[later];
}
