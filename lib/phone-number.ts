// The telephone number as typed and as stored: people write blanks, dashes and the country code;
// the recept prints the digits of the national form: ten, or eleven for the numbers that have
// them (0900-1234567, for one).

const SEPARATORS = /[\s-]/g;
// After the national 0 comes an area or mobile code, never a second 0 (that starts abroad).
const NATIONAL = /^0[1-9]\d{8,9}$/;

/** The national digits ("0612345678") of a Dutch number written with blanks, dashes, +31, 0031. */
export function nationalPhoneNumber(typed: string): string | undefined {
  const compact = typed.replace(SEPARATORS, '');
  const national = compact.replace(/^(\+|00)31/, '0');
  // "+31 (0)6 ..." is written too: the 0 after the country code is the national one.
  const withoutDoubleZero = national.startsWith('0(0)') ? `0${national.slice(4)}` : national;
  return NATIONAL.test(withoutDoubleZero) ? withoutDoubleZero : undefined;
}
