// Which texts are PIN codes, and which of them are too easy to guess to be chosen.

export const PIN_DIGITS = 4;

/** Exactly four ASCII digits. */
export function isPincodeText(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{4}$/.test(value);
}

/**
 * Four equal digits, or a run of four going up or down by one (0123 ... 6789, 3210 ... 9876):
 * the codes tried first by anyone holding the device.
 */
export function isGuessablePincode(code: string): boolean {
  if (!isPincodeText(code)) return false;
  const digits = [...code].map(Number);
  const steps = digits.slice(1).map((digit, i) => digit - digits[i]);
  return [0, 1, -1].some((step) => steps.every((each) => each === step));
}
