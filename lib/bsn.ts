// The citizen service number (BSN): its form on the patient screen and the eleven-test.

/** Exactly 8 or 9 digits and nothing else. */
export const BSN_PATTERN = /^\d{8,9}$/;
export const BSN_ERROR = 'Moet uit 8 of 9 cijfers bestaan';
export const BSN_ELFPROEF_WARNING = 'Controleer het BSN: het voldoet niet aan de elfproef';

/**
 * The eleven-test: 9×d1 + 8×d2 + … + 2×d8 − d9 is a multiple of 11. An 8-digit number counts
 * with a leading 0. Only numbers of the allowed form are tested.
 */
export function passesElfproef(bsn: string): boolean {
  if (!BSN_PATTERN.test(bsn)) return false;
  const digits = bsn.padStart(9, '0').split('').map(Number);
  const sum = digits.reduce(
    (total, digit, index) => total + (index === 8 ? -digit : (9 - index) * digit),
    0,
  );
  return sum % 11 === 0;
}

/** A BSN of the allowed form that fails the eleven-test: worth a warning, never a block. */
export function needsElfproefWarning(bsn: string | undefined): boolean {
  return bsn !== undefined && BSN_PATTERN.test(bsn) && !passesElfproef(bsn);
}
