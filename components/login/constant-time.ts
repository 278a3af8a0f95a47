/**
 * Compares two codes in time that depends only on their lengths, not on where they first
 * differ, so the comparison leaks nothing about the stored PIN.
 */
export function codesEqual(entered: string, expected: string): boolean {
  const length = Math.max(entered.length, expected.length);
  let difference = entered.length ^ expected.length;
  for (let index = 0; index < length; index += 1) {
    const a = index < entered.length ? entered.charCodeAt(index) : 0;
    const b = index < expected.length ? expected.charCodeAt(index) : 0;
    difference |= a ^ b;
  }
  return difference === 0;
}
