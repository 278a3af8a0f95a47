import { equalBytes } from '@noble/ciphers/utils.js';

import { utf8ToBytes } from './codecs';

/**
 * Compares two codes in time that depends only on their lengths, not on where they first
 * differ, so the comparison leaks nothing about the stored PIN.
 */
export function codesEqual(entered: string, expected: string): boolean {
  return equalBytes(utf8ToBytes(entered), utf8ToBytes(expected));
}
