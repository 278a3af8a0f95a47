// The record format's counter blocks, key and MAC-key label, without the cipher itself: what the
// platform ciphers share with the JavaScript one, so that a build using the platform's never ships
// the JavaScript cipher with its first screen.
import { hexToBytes } from '@noble/ciphers/utils.js';

import { utf8ToBytes } from './codecs';

export { base64ByteLength } from './codecs';

const BLOCK_BYTES = 16;
const KEY_PATTERN = /^[0-9a-fA-F]{64}$/;
const TWO_128 = 1n << 128n;

/** HKDF `info` of the MAC key; shared by every implementation of the record cipher. */
export const MAC_KEY_INFO = utf8ToBytes('scrivia record mac v1');

/**
 * What the MAC of a record takes in before its counter block: the length and UTF-8 bytes of the
 * storage key it is kept under, so that a record moved to another key no longer verifies. Empty
 * for records sealed before the key was bound.
 */
export function macPrefix(storageKey: string | undefined): Uint8Array {
  if (storageKey === undefined) return new Uint8Array(0);
  const name = utf8ToBytes(storageKey);
  const prefix = new Uint8Array(4 + name.length);
  new DataView(prefix.buffer).setUint32(0, name.length);
  prefix.set(name, 4);
  return prefix;
}

/** How many counter blocks a ciphertext of `byteLength` bytes uses. */
export function blockCount(byteLength: number): number {
  return Math.ceil(byteLength / BLOCK_BYTES);
}

/** The 32 bytes of a data key given as 64 hexadecimal digits. */
export function parseKey(keyHex: string): Uint8Array {
  if (!KEY_PATTERN.test(keyHex)) throw new Error('The key is not 64 hexadecimal digits');
  return hexToBytes(keyHex);
}

/** The counter as a 128-bit big-endian block. */
export function counterBlock(counter: number | bigint): Uint8Array {
  if (typeof counter === 'number' && !Number.isSafeInteger(counter)) {
    throw new Error(`The counter ${counter} is not a whole number`);
  }
  let value = BigInt(counter);
  if (value < 0n || value >= TWO_128) throw new Error(`The counter ${counter} is out of range`);
  const block = new Uint8Array(BLOCK_BYTES);
  for (let i = BLOCK_BYTES - 1; i >= 0 && value > 0n; i--) {
    block[i] = Number(value & 0xffn);
    value >>= 8n;
  }
  return block;
}
