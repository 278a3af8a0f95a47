// A medicine as the doctor prescribed it (name, form, strength, amount, usage, marks), kept for
// "Favorieten" and "Recent": without the declaration, which is ticked for every recept anew, and
// without anything about the patient.
import { bytesToHex } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { parseKey } from './cipher-blocks';
import { utf8ToBytes } from './codecs';
import { withoutBidiControls } from './bidi-controls';
import { medicineName } from './prescription-document';
import type { Medication } from './records';

/** The two lists: the doctor's starred medicines and the last ones prescribed. */
export type KeptList = 'favourite' | 'recent';

/** How many distinct medicines "Recent" keeps. */
export const RECENT_COUNT = 20;
/** How many favourites can be starred. */
export const FAVOURITE_COUNT = 50;

/** The medication as kept: the declaration unticked, unset fields left out. */
export function keptMedication(medication: Medication): Medication {
  const kept: Medication = { ...medication, disclaimer: false };
  for (const field of Object.keys(kept) as (keyof Medication)[]) {
    if (kept[field] === undefined) delete kept[field];
  }
  return kept;
}

/** JSON with every object's fields in code-unit order: one text for one medication. */
export function canonicalText(value: unknown): string {
  return JSON.stringify(value, (_key, field: unknown) => {
    if (field === null || typeof field !== 'object' || Array.isArray(field)) return field;
    const sorted: Record<string, unknown> = {};
    for (const name of Object.keys(field).sort()) {
      sorted[name] = (field as Record<string, unknown>)[name];
    }
    return sorted;
  });
}

/** Whether two medications are the same prescription (the declaration aside). */
export const sameKept = (a: Medication, b: Medication) =>
  canonicalText(keptMedication(a)) === canonicalText(keptMedication(b));

const KEPT_KEY_INFO = utf8ToBytes('kept medicines v1');
let lastKey: { keyHex: string; keptKey: Uint8Array } | undefined;

/**
 * The stored key of a medication in one list: an HMAC under a key the data key derives, so that
 * the same prescription shared again rewrites its row and the keys show nothing.
 */
export function keptKey(keyHex: string, list: KeptList, medication: Medication): string {
  if (lastKey?.keyHex !== keyHex) {
    lastKey = { keyHex, keptKey: hkdf(sha256, parseKey(keyHex), undefined, KEPT_KEY_INFO, 32) };
  }
  const text = `${list}\u0000${canonicalText(keptMedication(medication))}`;
  return bytesToHex(hmac(sha256, lastKey.keptKey, utf8ToBytes(text)));
}

/** "Paracetamol, 500 mg, tablet — 20": the R/ line's parts in figures, as the list row shows them. */
export function keptTitle(medication: Medication): string {
  const form = medication.formCustom || medication.form?.form || '';
  const strength = medication.doseCustom || medication.dose || '';
  const parts = [medicineName(medication), strength, form].filter((part) => part !== '');
  return withoutBidiControls(`${parts.join(', ')} \u2014 ${medication.amount}`);
}
