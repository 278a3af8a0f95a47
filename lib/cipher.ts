// AES-256-CTR over UTF-8 text with a whole-number initial counter, and the record MAC.
// Pure: runs in plain Node, on Hermes and in the browser.
import { ctr } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { equalBytes } from '@noble/ciphers/utils.js';

import { blockCount, counterBlock, MAC_KEY_INFO, macPrefix, parseKey } from './cipher-blocks';
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from './codecs';

export {
  base64ByteLength,
  blockCount,
  counterBlock,
  MAC_KEY_INFO,
  macPrefix,
  parseKey,
} from './cipher-blocks';

/** Base64 text of AES-256-CTR over the UTF-8 bytes of `text`. */
export function encrypt(text: string, keyHex: string, counter: number | bigint): string {
  return bytesToBase64(applyKeystream(utf8ToBytes(text), keyHex, counter));
}

/** UTF-8 text of AES-256-CTR over the Base64-decoded `base64`. */
export function decrypt(base64: string, keyHex: string, counter: number | bigint): string {
  return bytesToUtf8(applyKeystream(base64ToBytes(base64), keyHex, counter));
}

/**
 * A new record's ciphertext and MAC, in Base64, and the last counter block it uses; the MAC
 * covers `storageKey`, the key the record is kept under.
 */
export function sealRecord(
  text: string,
  keyHex: string,
  counter: number,
  storageKey?: string,
): { value: string; mac: string; lastBlock: number } {
  const key = parseKey(keyHex);
  const ciphertext = ctrBytes(utf8ToBytes(text), key, counter);
  return {
    value: bytesToBase64(ciphertext),
    mac: bytesToBase64(macBytes(key, counter, ciphertext, storageKey)),
    lastBlock: counter + Math.max(1, blockCount(ciphertext.length)) - 1,
  };
}

/**
 * The text of a stored record; when it carries a MAC, that MAC must verify first, over
 * `storageKey` when given (undefined: a record sealed before the key was bound).
 */
export function openRecord(
  value: string,
  keyHex: string,
  counter: number,
  mac: string | undefined,
  storageKey?: string,
): string {
  const key = parseKey(keyHex);
  const ciphertext = base64ToBytes(value);
  if (
    mac !== undefined &&
    !equalBytes(macBytes(key, counter, ciphertext, storageKey), base64ToBytes(mac))
  ) {
    throw new Error('The record MAC does not verify');
  }
  return bytesToUtf8(ctrBytes(ciphertext, key, counter));
}

/** The MAC of a record, in Base64; over `storageKey` too when given. */
export function recordMac(
  base64: string,
  keyHex: string,
  counter: number | bigint,
  storageKey?: string,
): string {
  return bytesToBase64(macBytes(parseKey(keyHex), counter, base64ToBytes(base64), storageKey));
}

// HMAC-SHA-256 over the storage key, the counter block and the ciphertext. Its key is derived
// from the data key, so that the data key itself never keys two primitives.
function macBytes(
  key: Uint8Array,
  counter: number | bigint,
  ciphertext: Uint8Array,
  storageKey: string | undefined,
): Uint8Array {
  return hmac
    .create(sha256, macKeyOf(key))
    .update(macPrefix(storageKey))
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
