// Where a patient's prescription history is stored: under a name that the data key derives
// from the patient's name, so that the stored keys neither show nor hint at who it is.
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/ciphers/utils.js';

import { parseKey } from './cipher-blocks';
import { utf8ToBytes } from './codecs';

const NAME_KEY_INFO = utf8ToBytes('recipe history names');

/** Buckets of the index: each lists the history keys of about 1/1024 of the patients. */
export const HISTORY_BUCKETS = 1024;

let lastNameKey: { keyHex: string; nameKey: Uint8Array } | undefined;

function nameKeyOf(keyHex: string): Uint8Array {
  if (lastNameKey?.keyHex !== keyHex) {
    lastNameKey = { keyHex, nameKey: hkdf(sha256, parseKey(keyHex), undefined, NAME_KEY_INFO, 32) };
  }
  return lastNameKey.nameKey;
}

/** The storage key of one patient's history, and the index bucket that lists it. */
export function historyPlace(keyHex: string, patientName: string): { key: string; bucket: number } {
  const digest = hmac(sha256, nameKeyOf(keyHex), utf8ToBytes(patientName));
  return {
    key: `recipe_history.v1.${bytesToHex(digest.subarray(0, 16))}`,
    // Two bytes of the digest: one of the buckets.
    bucket: ((digest[16] << 8) | digest[17]) % HISTORY_BUCKETS,
  };
}
