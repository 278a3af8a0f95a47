// Which texts are PIN codes, and which of them are too easy to guess to be chosen.

export const PIN_DIGITS = 4;

/** Exactly four ASCII digits. */
export function isPincodeText(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{4}$/.test(value);
}

// Straight lines over the phone keypad (1 2 3 / 4 5 6 / 7 8 9 / 0): the columns, either way,
// and the two diagonals through 5.
const KEYPAD_LINES = ['2580', '0852', '1470', '7410', '3690', '9630', '1590', '3570'];

// The twenty most chosen codes in the DataGenetics analysis of 3.4 million real four-digit PINs
// (2012) are 1234 1111 0000 1212 7777 1004 2000 4444 2222 6969 9999 3333 5555 6666 1122 1313
// 8888 4321 2001 1010; the rules below cover all of them but these two.
const MOST_CHOSEN = ['1004', '6969'];

const FIRST_YEAR = 1990;
const LAST_YEAR = 2030;

/**
 * Four equal digits, a run going up or down by one (0123 ... 6789, 3210 ... 9876), a repeated
 * pair (1212, 1122), a straight line over the keypad, a year from 1990 to 2030, or one of the
 * most chosen codes: the codes tried first by anyone holding the device.
 */
export function isGuessablePincode(code: string): boolean {
  if (!isPincodeText(code)) return false;
  const digits = [...code].map(Number);
  const steps = digits.slice(1).map((digit, i) => digit - digits[i]);
  if ([0, 1, -1].some((step) => steps.every((each) => each === step))) return true;
  const [a, b, c, d] = code;
  if ((a === c && b === d) || (a === b && c === d)) return true;
  const year = Number(code);
  if (year >= FIRST_YEAR && year <= LAST_YEAR) return true;
  return KEYPAD_LINES.includes(code) || MOST_CHOSEN.includes(code);
}
