// AES-256-CTR over UTF-8 text with a whole-number initial counter, and the record MAC.
// Pure: runs in plain Node, on Hermes and in the browser.
import { ctr } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { equalBytes, hexToBytes } from '@noble/ciphers/utils.js';

import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from './codecs';

export { base64ByteLength } from './codecs';

const BLOCK_BYTES = 16;
const KEY_PATTERN = /^[0-9a-fA-F]{64}$/;
const TWO_128 = 1n << 128n;
/** HKDF `info` of the MAC key; shared by every implementation of the record cipher. */
export const MAC_KEY_INFO = utf8ToBytes('scrivia record mac v1');

/** Base64 text of AES-256-CTR over the UTF-8 bytes of `text`. */
export function encrypt(text: string, keyHex: string, counter: number | bigint): string {
  return bytesToBase64(applyKeystream(utf8ToBytes(text), keyHex, counter));
}

/** UTF-8 text of AES-256-CTR over the Base64-decoded `base64`. */
export function decrypt(base64: string, keyHex: string, counter: number | bigint): string {
  return bytesToUtf8(applyKeystream(base64ToBytes(base64), keyHex, counter));
}

/** How many counter blocks a ciphertext of `byteLength` bytes uses. */
export function blockCount(byteLength: number): number {
  return Math.ceil(byteLength / BLOCK_BYTES);
}

/** A new record's ciphertext and MAC, in Base64, and the last counter block it uses. */
export function sealRecord(
  text: string,
  keyHex: string,
  counter: number,
): { value: string; mac: string; lastBlock: number } {
  const key = parseKey(keyHex);
  const ciphertext = ctrBytes(utf8ToBytes(text), key, counter);
  return {
    value: bytesToBase64(ciphertext),
    mac: bytesToBase64(macBytes(key, counter, ciphertext)),
    lastBlock: counter + Math.max(1, blockCount(ciphertext.length)) - 1,
  };
}

/** The text of a stored record; when it carries a MAC, that MAC must verify first. */
export function openRecord(
  value: string,
  keyHex: string,
  counter: number,
  mac: string | undefined,
): string {
  const key = parseKey(keyHex);
  const ciphertext = base64ToBytes(value);
  if (mac !== undefined && !equalBytes(macBytes(key, counter, ciphertext), base64ToBytes(mac))) {
    throw new Error('The record MAC does not verify');
  }
  return bytesToUtf8(ctrBytes(ciphertext, key, counter));
}

/** The MAC of a record, in Base64. */
export function recordMac(base64: string, keyHex: string, counter: number | bigint): string {
  return bytesToBase64(macBytes(parseKey(keyHex), counter, base64ToBytes(base64)));
}

// HMAC-SHA-256 over the counter block and the ciphertext. Its key is derived from the data key,
// so that the data key itself never keys two primitives.
function macBytes(key: Uint8Array, counter: number | bigint, ciphertext: Uint8Array): Uint8Array {
  return hmac
    .create(sha256, macKeyOf(key))
    .update(counterBlock(counter))
    .update(ciphertext)
    .digest();
}

// The app has one data key: derive its MAC key once, not on every read.
let lastMacKey: { key: Uint8Array; macKey: Uint8Array } | undefined;

/** The record MAC key: HKDF-SHA-256 of the data key, no salt, `MAC_KEY_INFO`, 32 bytes. */
export function macKeyOf(key: Uint8Array): Uint8Array {
  if (lastMacKey === undefined || !equalBytes(lastMacKey.key, key)) {
    lastMacKey = { key: key.slice(), macKey: hkdf(sha256, key, undefined, MAC_KEY_INFO, 32) };
  }
  return lastMacKey.macKey;
}

/** AES-256-CTR over raw bytes: encryption and decryption are the same operation. */
export function applyKeystream(
  data: Uint8Array,
  keyHex: string,
  counter: number | bigint,
): Uint8Array {
  return ctrBytes(data, parseKey(keyHex), counter);
}

function ctrBytes(data: Uint8Array, key: Uint8Array, counter: number | bigint): Uint8Array {
  return ctr(key, counterBlock(counter)).encrypt(data);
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
