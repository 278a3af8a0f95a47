// "Favorieten" and "Recent": medicines as the doctor prescribed them, whatever the patient, one
// database row each in the medicines table, owned by their list. Recent rows go six months after
// their last use, and only the newest 20 stay; favourites stay until removed.
import { addMonths } from 'date-fns/addMonths';
import { atom, type Getter } from 'jotai';

import {
  FAVOURITE_COUNT,
  keptKey,
  keptMedication,
  RECENT_COUNT,
  sameKept,
  type KeptList,
} from '@/lib/kept-medicine';
import type { Medication } from '@/lib/records';
import { database } from '@/platform/database';

import { securelyStoredEncryptionKey } from './data-key';
import { KEPT_MONTHS } from './history';
import { keptMedicineRowSchema } from './row-schemas';
import { openRows, rowsReady, rowsRevisionAtom, writeRows, type RowWrite } from './rows';

/** One kept medicine: its row, when it was last prescribed or starred, and the medication. */
export type KeptMedicine = { key: string; usedTsMillis: number; medication: Medication };

/** A favourite never expires: the latest moment a date can hold. */
const NEVER = 8_640_000_000_000_000;

/** The row of a kept medicine in `list`, stamped `usedTsMillis`. */
export async function keptRow(
  get: Getter,
  list: KeptList,
  medication: Medication,
  usedTsMillis: number,
): Promise<RowWrite> {
  const kept = keptMedication(medication);
  return {
    draft: {
      table: 'medicines',
      key: keptKey(await get(securelyStoredEncryptionKey), list, kept),
      owner: list,
      expiresAt: list === 'recent' ? addMonths(usedTsMillis, KEPT_MONTHS).getTime() : NEVER,
      value: { usedTsMillis, medication: kept },
    },
  };
}

/** The list's current medicines, newest first. */
async function readList(get: Getter, list: KeptList): Promise<KeptMedicine[]> {
  const now = Date.now();
  const rows = (await database.listOwned('medicines', list)).filter((row) => row.expiresAt > now);
  const opened = await openRows(get, 'medicines', rows, keptMedicineRowSchema, 'keptMedicines');
  return opened
    .map(({ row, value }) => ({
      key: row.key,
      usedTsMillis: value.usedTsMillis,
      medication: value.medication as Medication,
    }))
    .sort((a, b) => b.usedTsMillis - a.usedTsMillis);
}

/**
 * What the empty search shows: the favourites, newest starred first, and the last 20 medicines
 * prescribed, newest first, without those that are favourites too.
 */
export const keptMedicinesAtom = atom(async (get) => {
  get(rowsRevisionAtom);
  await rowsReady(get);
  const [favourites, recent] = await Promise.all([
    readList(get, 'favourite'),
    readList(get, 'recent'),
  ]);
  return {
    favourites,
    recent: recent
      .filter(({ medication }) => !favourites.some((f) => sameKept(f.medication, medication)))
      .slice(0, RECENT_COUNT),
  };
});

/**
 * The rows that put the shared medicines at the top of "Recent" and drop those beyond the 20
 * newest; written with the recept's history row, in one transaction.
 */
export async function recentRows(
  get: Getter,
  medications: readonly Medication[],
): Promise<RowWrite[]> {
  const now = Date.now();
  const written = await Promise.all(medications.map((m) => keptRow(get, 'recent', m, now)));
  const keys = new Set(written.map((write) => ('draft' in write ? write.draft.key : '')));
  const older = (await readList(get, 'recent')).filter(({ key }) => !keys.has(key));
  const dropped = older.slice(Math.max(0, RECENT_COUNT - keys.size));
  return [...written, ...dropped.map(({ key }) => ({ table: 'medicines' as const, remove: key }))];
}

/** Refused: the favourites are full. */
export const FAVOURITES_FULL = `Maximaal ${FAVOURITE_COUNT} favorieten. Verwijder er eerst een.`;

/** Whether another favourite can be starred. */
export async function favouritesFull(get: Getter): Promise<boolean> {
  return (await readList(get, 'favourite')).length >= FAVOURITE_COUNT;
}

/** The shared medicines into "Recent", for a recept that has no history row. */
export const $addToRecent = atom(null, async (get, set, medications: readonly Medication[]) => {
  await writeRows(get, set, await recentRows(get, medications));
});

/** "Bewaar als favoriet": false, and nothing stored, when the favourites are full. */
export const $addFavourite = atom(null, async (get, set, medication: Medication) => {
  if (await favouritesFull(get)) return false;
  await writeRows(get, set, [await keptRow(get, 'favourite', medication, Date.now())]);
  return true;
});

/** Removes a favourite; `$restoreFavourite` puts it back as it was. */
export const $removeFavourite = atom(null, async (get, set, favourite: KeptMedicine) => {
  await writeRows(get, set, [{ table: 'medicines', remove: favourite.key }]);
});

export const $restoreFavourite = atom(null, async (get, set, favourite: KeptMedicine) => {
  await writeRows(get, set, [
    await keptRow(get, 'favourite', favourite.medication, favourite.usedTsMillis),
  ]);
});
