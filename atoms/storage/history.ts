// The prescriptions shared for each saved patient, kept six months: one database row per recept,
// owned by the patient's stored key. Sharing one recept again rewrites its row.
import { addMonths } from 'date-fns/addMonths';
import { atom, type Atom } from 'jotai';

import type { Medication, Patient } from '@/lib/records';
import { database } from '@/platform/database';

import { patientKeyOf, patientRow, type SavedPatient } from './patients';
import { historyRowSchema } from './row-schemas';
import { openRows, rowsReady, rowsRevisionAtom, writeRows, type RowWrite } from './rows';

/** One shared prescription: its row, when, and its medicines in their order. */
export type HistoryEntry = { id: string; sharedTsMillis: number; medications: Medication[] };

export const KEPT_MONTHS = 6;

/** The row of one shared prescription. */
export function historyRow(owner: string, entry: HistoryEntry): RowWrite {
  const { id, ...value } = entry;
  return {
    draft: {
      table: 'history',
      key: id,
      owner,
      expiresAt: addMonths(entry.sharedTsMillis, KEPT_MONTHS).getTime(),
      value,
    },
  };
}

type Identity = Pick<Patient, 'name' | 'birthdate'>;

const historyAtoms = new Map<string, Atom<Promise<HistoryEntry[]>>>();

/** The patient's shared prescriptions of the last six months, newest first. */
export function recipeHistoryOf({ name, birthdate }: Identity): Atom<Promise<HistoryEntry[]>> {
  const cacheKey = `${name}\u0000${birthdate}`;
  let history = historyAtoms.get(cacheKey);
  if (!history) {
    history = atom(async (get) => {
      get(rowsRevisionAtom);
      await rowsReady(get);
      const owner = await patientKeyOf(get, { name, birthdate });
      const now = Date.now();
      const rows = (await database.listOwned('history', owner)).filter(
        (row) => row.expiresAt > now,
      );
      const opened = await openRows(get, 'history', rows, historyRowSchema, 'recipeHistory');
      return opened
        .map(({ row, value }) => ({
          id: row.key,
          sharedTsMillis: value.sharedTsMillis,
          medications: value.medications as Medication[],
        }))
        .sort((a, b) => b.sharedTsMillis - a.sharedTsMillis);
    });
    historyAtoms.set(cacheKey, history);
  }
  return history;
}

/**
 * Keeps a shared prescription under `id` (the same recept sent again rewrites its row) and, for a
 * saved patient, renews its last-used stamp: both in one transaction, with the rows of `also`
 * (the recent medicines). Gives whether the recept is new to the history.
 */
export const $addToHistory = atom(
  null,
  async (
    get,
    set,
    {
      patient,
      id,
      medications,
      also = [],
    }: { patient: Patient; id: string; medications: Medication[]; also?: readonly RowWrite[] },
  ): Promise<boolean> => {
    const owner = await patientKeyOf(get, patient);
    await rowsReady(get);
    const isNew = (await database.get('history', id)) === undefined;
    const now = Date.now();
    await writeRows(get, set, [
      historyRow(owner, { id, sharedTsMillis: now, medications }),
      patientRow(owner, patient, now),
      ...also,
    ]);
    return isNew;
  },
);

/** Puts a removed patient back as it was, with its history: one transaction. */
export const $restorePatient = atom(
  null,
  async (get, set, { patient, entries }: { patient: SavedPatient; entries: HistoryEntry[] }) => {
    const owner = await patientKeyOf(get, patient);
    await writeRows(get, set, [
      patientRow(owner, patient, patient.lastUsedTsMillis),
      ...entries.map((entry) => historyRow(owner, entry)),
    ]);
  },
);
