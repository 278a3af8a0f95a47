// The prescriptions shared for each saved patient, kept six months. Each patient's history is a
// sealed record of its own, and an index in buckets lists them for deleting all: sharing reads
// and writes only that patient's record (and, for a first prescription, one bucket), however
// many patients there are.
import { addMonths } from 'date-fns/addMonths';
import { atom, type Atom, type Getter } from 'jotai';
import { RESET } from 'jotai/utils';

import { HISTORY_BUCKETS, historyPlace } from '@/lib/history-keys';
import type { Medication } from '@/lib/records';

import { securelyStoredEncryptionKey } from './data-key';
import { encryptedRecordAtom } from './record-cell';
import { encryptedAtom, type EncryptedAtom } from './sealed-record';

/** One shared prescription: when, and its medicines in their order. */
export type HistoryEntry = { sharedTsMillis: number; medications: Medication[] };

const KEPT_MONTHS = 6;

const sealedAtoms = new Map<string, EncryptedAtom<unknown>>();

/** The plain value of the sealed record under `key`, made once per key. */
function sealed(key: string): EncryptedAtom<unknown> {
  let value = sealedAtoms.get(key);
  if (!value) {
    value = encryptedAtom<unknown>('recipeHistory', encryptedRecordAtom(key));
    sealedAtoms.set(key, value);
  }
  return value;
}

const bucketKey = (bucket: number) => `recipe_history_index.v1.${bucket}`;

async function placeOf(get: Getter, patientName: string) {
  return historyPlace(await get(securelyStoredEncryptionKey), patientName);
}

function isEntry(entry: unknown): entry is HistoryEntry {
  const { sharedTsMillis, medications } = (entry ?? {}) as Partial<HistoryEntry>;
  return (
    typeof sharedTsMillis === 'number' &&
    Number.isFinite(sharedTsMillis) &&
    Array.isArray(medications)
  );
}

/** The entries still within their six months, newest first. */
function currentEntries(stored: unknown, now: number): HistoryEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isEntry)
    .filter((entry) => addMonths(entry.sharedTsMillis, KEPT_MONTHS).getTime() > now)
    .sort((a, b) => b.sharedTsMillis - a.sharedTsMillis);
}

const keysOf = (stored: unknown): string[] =>
  Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string') : [];

const historyAtoms = new Map<string, Atom<Promise<HistoryEntry[]>>>();

/** The patient's shared prescriptions of the last six months, newest first. */
export function recipeHistoryOf(patientName: string): Atom<Promise<HistoryEntry[]>> {
  let history = historyAtoms.get(patientName);
  if (!history) {
    history = atom(async (get) => {
      const { key } = await placeOf(get, patientName);
      return currentEntries(await get(sealed(key)), Date.now());
    });
    historyAtoms.set(patientName, history);
  }
  return history;
}

/** Keeps a shared prescription in the patient's history, dropping what has expired. */
export const $addToHistory = atom(
  null,
  async (
    get,
    set,
    { patientName, medications }: { patientName: string; medications: Medication[] },
  ) => {
    const { key, bucket } = await placeOf(get, patientName);
    const now = Date.now();
    const stored = await get(sealed(key));
    await set(sealed(key), [{ sharedTsMillis: now, medications }, ...currentEntries(stored, now)]);
    const listed = keysOf(await get(sealed(bucketKey(bucket))));
    if (!listed.includes(key)) await set(sealed(bucketKey(bucket)), [...listed, key]);
  },
);

/** Puts a patient's entries back as they were (after an undone removal). */
export const $restoreHistory = atom(
  null,
  async (get, set, { patientName, entries }: { patientName: string; entries: HistoryEntry[] }) => {
    if (entries.length === 0) return;
    const { key, bucket } = await placeOf(get, patientName);
    await set(sealed(key), entries);
    const listed = keysOf(await get(sealed(bucketKey(bucket))));
    if (!listed.includes(key)) await set(sealed(bucketKey(bucket)), [...listed, key]);
  },
);

/** Removes one patient's history, with its place in the index. */
export const $deleteHistory = atom(null, async (get, set, patientName: string) => {
  const { key, bucket } = await placeOf(get, patientName);
  await set(sealed(key), RESET);
  const listed = keysOf(await get(sealed(bucketKey(bucket))));
  if (listed.includes(key)) {
    await set(
      sealed(bucketKey(bucket)),
      listed.filter((listedKey) => listedKey !== key),
    );
  }
});

/** Every patient's history, for deleting all data: RESET removes each record and the index. */
export const recipeHistoryStorage = atom(null, async (get, set, _reset: typeof RESET) => {
  for (let bucket = 0; bucket < HISTORY_BUCKETS; bucket++) {
    const stored = await get(sealed(bucketKey(bucket)));
    // Most buckets were never written: nothing to remove.
    if (stored === undefined) continue;
    await Promise.all(keysOf(stored).map((key) => set(sealed(key), RESET)));
    await set(sealed(bucketKey(bucket)), RESET);
  }
});
