// Carries the saved patients and their histories from the records of older versions (one
// patient map, one record per patient's history, an index of them in buckets) into rows. Rows
// are written, read back and compared, and only then are the records removed: a run cut off
// anywhere is run again at the next start and writes the same rows (their keys are derived),
// so nothing is lost or doubled. A record that cannot be read is reported once and kept aside.
import { addMonths } from 'date-fns/addMonths';
import type { Getter, Setter } from 'jotai';
import { RESET } from 'jotai/utils';

import { HISTORY_BUCKETS, historyPlace } from '@/lib/history-keys';
import { carriedReceptKey, patientKey } from '@/lib/patient-identity';
import type { Medication, Patient } from '@/lib/records';
import { database } from '@/platform/database';
import { keyValueStore } from '@/platform/key-value';
import { reportMessage } from '@/platform/log/report';

import { securelyStoredEncryptionKey } from './data-key';
import { historyRow, KEPT_MONTHS } from './history';
import { encryptedPatientStorage, patientRow, SAVED_MONTHS } from './patients';
import { isRecord } from './record-cell';
import { readRecord, recordRules, type RecordRules } from './sealed-record';
import { lastOfEachRow, openRow, writeRows, type RowWrite } from './rows';
import { flagSchema } from './record-schemas';
import { secureStoredAtom } from './stored-atom';

/** Set once every older record has been carried over and removed. */
export const rowsCarriedOver = secureStoredAtom('rows_carried_over.v1', false, flagSchema);

const PATIENTS_KEY = 'patients.v1';
export const bucketKey = (bucket: number) => `recipe_history_index.v1.${bucket}`;
/** Where a record that could not be read is kept aside. */
export const ASIDE_SUFFIX = '.unreadable';

/** Whether a key-value key is one the older saved-patient and history records used. */
export const isOlderRowRecordKey = (key: string) =>
  key.startsWith(PATIENTS_KEY) || key.startsWith('recipe_history');

type Opened =
  { found: false } | { found: true; value: unknown } | { found: true; unreadable: true };

async function openStored(storageKey: string, key: string, rules: RecordRules): Promise<Opened> {
  const text = await keyValueStore.getItem(storageKey);
  if (text === null) return { found: false };
  try {
    const record: unknown = JSON.parse(text);
    if (!isRecord(record)) throw new Error('Not an encrypted record');
    return { found: true, value: await readRecord(record, key, storageKey, rules) };
  } catch {
    return { found: true, unreadable: true };
  }
}

function isPatient(value: unknown): value is Patient & { lastUsedTsMillis: number } {
  const patient = value as Partial<Patient> | null;
  return (
    typeof patient?.name === 'string' &&
    typeof patient.birthdate === 'string' &&
    typeof patient.lastUsedTsMillis === 'number' &&
    Number.isFinite(patient.lastUsedTsMillis)
  );
}

function isEntry(value: unknown): value is { sharedTsMillis: number; medications: Medication[] } {
  const entry = value as { sharedTsMillis?: unknown; medications?: unknown } | null;
  return (
    typeof entry?.sharedTsMillis === 'number' &&
    Number.isFinite(entry.sharedTsMillis) &&
    Array.isArray(entry.medications)
  );
}

const stringsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** What the carry-over found: rows to write, records to remove, records to keep aside. */
type Found = { rows: RowWrite[]; remove: string[]; aside: string[]; orphans: number };

async function collect(get: Getter): Promise<Found> {
  const [key, rules] = await Promise.all([get(securelyStoredEncryptionKey), recordRules(get)]);
  const now = Date.now();
  const found: Found = { rows: [], remove: [], aside: [], orphans: 0 };

  const map = await openStored(PATIENTS_KEY, key, rules);
  const patients: (Patient & { lastUsedTsMillis: number })[] = [];
  if (map.found && 'unreadable' in map) found.aside.push(PATIENTS_KEY);
  else if (map.found) {
    found.remove.push(PATIENTS_KEY);
    if (typeof map.value === 'object' && map.value !== null) {
      patients.push(...Object.values(map.value).filter(isPatient));
    }
  }
  // Older versions keyed each history by the name alone; the map held one patient per name.
  const ownerOfHistory = new Map<string, string>();
  for (const patient of patients) {
    const owner = patientKey(key, patient.name, patient.birthdate);
    ownerOfHistory.set(historyPlace(key, patient.name).key, owner);
    if (addMonths(patient.lastUsedTsMillis, SAVED_MONTHS).getTime() > now) {
      found.rows.push(patientRow(owner, patient, patient.lastUsedTsMillis));
    }
  }

  const buckets = await Promise.all(
    Array.from({ length: HISTORY_BUCKETS }, (_, bucket) =>
      openStored(bucketKey(bucket), key, rules).then((opened) => ({ bucket, opened })),
    ),
  );
  for (const { bucket, opened } of buckets) {
    if (!opened.found) continue;
    if ('unreadable' in opened) {
      found.aside.push(bucketKey(bucket));
      continue;
    }
    found.remove.push(bucketKey(bucket));
    for (const historyKey of stringsOf(opened.value)) {
      const history = await openStored(historyKey, key, rules);
      if (!history.found) continue;
      if ('unreadable' in history) {
        found.aside.push(historyKey);
        continue;
      }
      found.remove.push(historyKey);
      const owner = ownerOfHistory.get(historyKey);
      const entries = Array.isArray(history.value) ? history.value.filter(isEntry) : [];
      // No saved patient of that name any more: no screen could show it.
      if (!owner) {
        found.orphans += entries.length;
        continue;
      }
      entries.forEach((entry, at) => {
        if (addMonths(entry.sharedTsMillis, KEPT_MONTHS).getTime() <= now) return;
        const id = carriedReceptKey(key, owner, entry.sharedTsMillis, at);
        found.rows.push(historyRow(owner, { id, ...entry }));
      });
    }
  }
  return found;
}

/** Every written row as stored, opened and equal to what was meant. */
async function verify(get: Getter, rows: readonly RowWrite[]): Promise<void> {
  for (const write of rows) {
    if (!('draft' in write)) continue;
    const { table, key, value } = write.draft;
    const stored = await database.get(table, key);
    if (!stored || JSON.stringify(await openRow(get, table, stored)) !== JSON.stringify(value)) {
      throw new Error(`A carried-over row did not read back: ${table}`);
    }
  }
}

/** Runs the carry-over unless it is done; throws (and is run again next start) on a failure. */
export async function carryOverRecords(get: Getter, set: Setter): Promise<void> {
  if (await get(rowsCarriedOver)) return;
  const found = await collect(get);
  const { remove, aside, orphans } = found;
  // Two names the older map kept apart ("J. Jansen", "j. jansen") with one birth date are one
  // patient now: the later entry is kept, and it is the one read back.
  const rows = lastOfEachRow(found.rows);
  if (rows.length > 0) {
    await writeRows(get, set, rows);
    await verify(get, rows);
  }
  for (const storageKey of aside) {
    const text = await keyValueStore.getItem(storageKey);
    if (text !== null) await keyValueStore.setItem(`${storageKey}${ASIDE_SUFFIX}`, text);
    await keyValueStore.removeItem(storageKey);
  }
  if (aside.length > 0) {
    reportMessage('Older saved-patient records could not be read; kept aside', {
      extra: { records: aside.length },
    });
  }
  if (orphans > 0) {
    reportMessage('Older history entries without a saved patient were not carried over', {
      level: 'warning',
      extra: { entries: orphans },
    });
  }
  for (const storageKey of remove) {
    if (storageKey === PATIENTS_KEY) await set(encryptedPatientStorage, RESET);
    else await keyValueStore.removeItem(storageKey);
  }
  await set(rowsCarriedOver, true);
}
