// The telephone number as typed and as stored: people write blanks, dashes and the country code;
// the recept prints the ten digits of the national form.

const SEPARATORS = /[\s-]/g;
const NATIONAL = /^0\d{9}$/;

/** The ten digits ("0612345678") of a Dutch number written with blanks, dashes, +31 or 0031. */
export function nationalPhoneNumber(typed: string): string | undefined {
  const compact = typed.replace(SEPARATORS, '');
  const national = compact.replace(/^(\+|00)31/, '0');
  // "+31 (0)6 ..." is written too: the 0 after the country code is the national one.
  const withoutDoubleZero = national.startsWith('0(0)') ? `0${national.slice(4)}` : national;
  return NATIONAL.test(withoutDoubleZero) ? withoutDoubleZero : undefined;
}
