// The database's tables as a backup file keeps them: free of this device's keys (a row's key and
// owner derive from the data key), so another device with another key can store them again.
// Every table must say how it goes into a backup and comes back: a new table that does not is a
// type error here.
import type { Getter } from 'jotai';

import { checkAnswer, lazySchema } from '@/atoms/queries/answer-check';
import { BackupError } from '@/lib/backup-file';
import type { Medication, Patient } from '@/lib/records';
import { database, type RowTable } from '@/platform/database';

import { historyRow } from './history';
import { keptRow } from './kept-medicines';
import { patientKeyOf, patientRow, type SavedPatient } from './patients';
import { historyRowSchema, keptMedicineRowSchema, patientRowSchema } from './row-schemas';
import { FIRST_PATIENTS_ROW, openRows, type RowDraft } from './rows';

export type BackupTable = {
  /** The table's rows as the file keeps them. */
  items(get: Getter): Promise<unknown[]>;
  /** The rows of the file's items on this device; a `BackupError` when one does not fit. */
  drafts(get: Getter, items: readonly unknown[]): Promise<RowDraft[]>;
};

async function fitted<T>(check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch {
    throw new BackupError('damaged');
  }
}

async function savedPatients(get: Getter): Promise<{ key: string; patient: SavedPatient }[]> {
  // The first patients' row is the store's own, made again from these.
  const rows = (await database.list('patients')).filter((row) => row.key !== FIRST_PATIENTS_ROW);
  const opened = await openRows(get, 'patients', rows, patientRowSchema, 'patientStorage');
  return opened.map(({ row, value }) => ({ key: row.key, patient: value as SavedPatient }));
}

const draftOf = (write: ReturnType<typeof patientRow>): RowDraft => {
  if (!('draft' in write)) throw new Error('A row to seal has no value');
  return write.draft;
};

const patients: BackupTable = {
  items: async (get) => (await savedPatients(get)).map(({ patient }) => patient),
  async drafts(get, items) {
    return Promise.all(
      items.map(async (item) => {
        const patient = (await fitted(() => checkAnswer(patientRowSchema, item))) as SavedPatient;
        const key = await patientKeyOf(get, patient);
        return draftOf(patientRow(key, patient, patient.lastUsedTsMillis));
      }),
    );
  },
};

/** A recept in the file: whose it is by name and birth date, not by this device's key. */
const historyItemSchema = lazySchema((v) =>
  v.object({
    id: v.string(),
    patient: v.object({ name: v.string(), birthdate: v.string() }),
    recept: v.unknown(),
  }),
);

const history: BackupTable = {
  async items(get) {
    const owners = new Map(
      (await savedPatients(get)).map(({ key, patient: { name, birthdate } }) => [
        key,
        { name, birthdate },
      ]),
    );
    const rows = await database.list('history');
    const opened = await openRows(get, 'history', rows, historyRowSchema, 'recipeHistory');
    // A recept outlives no saved patient (both are kept six months from the last send); one
    // whose patient row is gone cannot be named, and would not show.
    return opened.flatMap(({ row, value }) => {
      const patient = owners.get(row.owner);
      return patient ? [{ id: row.key, patient, recept: value }] : [];
    });
  },
  async drafts(get, items) {
    return Promise.all(
      items.map(async (item) => {
        const { id, patient, recept } = await fitted(() => checkAnswer(historyItemSchema, item));
        const value = await fitted(() => checkAnswer(historyRowSchema, recept));
        const owner = await patientKeyOf(get, patient as Pick<Patient, 'name' | 'birthdate'>);
        return draftOf(
          historyRow(owner, {
            id,
            sharedTsMillis: value.sharedTsMillis,
            medications: value.medications as Medication[],
          }),
        );
      }),
    );
  },
};

/** A favourite or recent medicine in the file: its list, when it was last used, the medicine. */
const keptItemSchema = lazySchema((v) =>
  v.object({ list: v.picklist(['favourite', 'recent']), kept: v.unknown() }),
);

const medicines: BackupTable = {
  async items(get) {
    const rows = await database.list('medicines');
    const opened = await openRows(get, 'medicines', rows, keptMedicineRowSchema, 'keptMedicines');
    return opened.map(({ row, value }) => ({ list: row.owner, kept: value }));
  },
  async drafts(get, items) {
    return Promise.all(
      items.map(async (item) => {
        const { list, kept } = await fitted(() => checkAnswer(keptItemSchema, item));
        const value = await fitted(() => checkAnswer(keptMedicineRowSchema, kept));
        // The key derives from the data key: made anew for this device.
        return draftOf(
          await keptRow(get, list, value.medication as Medication, value.usedTsMillis),
        );
      }),
    );
  },
};

export const backupTables: Record<RowTable, BackupTable> = { patients, history, medicines };
