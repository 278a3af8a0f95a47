// Who a saved patient is, as a stored key: an HMAC, under a key the data key derives, over the
// name and the birth date. Two patients of one name are two keys; the keys show nobody.
import { bytesToHex } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { parseKey } from './cipher-blocks';
import { utf8ToBytes } from './codecs';

const IDENTITY_KEY_INFO = utf8ToBytes('patient identity v1');

let lastKey: { keyHex: string; identityKey: Uint8Array } | undefined;

function identityKeyOf(keyHex: string): Uint8Array {
  if (lastKey?.keyHex !== keyHex) {
    lastKey = {
      keyHex,
      identityKey: hkdf(sha256, parseKey(keyHex), undefined, IDENTITY_KEY_INFO, 32),
    };
  }
  return lastKey.identityKey;
}

/**
 * The name as one person is written however it was typed: one form of each accented letter,
 * blanks collapsed, case ignored. The birth date by its digits alone (12/03/1960 = 12-03-1960).
 */
export function identityText(name: string, birthdate: string): string {
  const folded = name.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('nl');
  return `${folded}\u0000${birthdate.replace(/\D/g, '')}`;
}

const mac = (keyHex: string, text: string) =>
  bytesToHex(hmac(sha256, identityKeyOf(keyHex), utf8ToBytes(text)));

/** The stored key of the patient with this name and birth date. */
export function patientKey(keyHex: string, name: string, birthdate: string): string {
  return mac(keyHex, `patient\u0000${identityText(name, birthdate)}`);
}

/**
 * The stored key of a prescription carried over from a record of an older version: the same
 * every time, so that a carry-over run again writes the same rows.
 */
export function carriedReceptKey(
  keyHex: string,
  owner: string,
  sharedTsMillis: number,
  at: number,
) {
  return mac(keyHex, `recept\u0000${owner}\u0000${sharedTsMillis}\u0000${at}`);
}
