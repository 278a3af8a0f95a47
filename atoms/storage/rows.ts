// Rows of the embedded database, each value sealed by the record cipher. The MAC covers the
// table, the row's key, its owner, when it expires and (as the counter block it starts at) its
// version: a row moved, re-owned, kept longer or replaced by an older copy of itself no longer
// verifies or no longer matches the digest of every row's version kept in the secure store.
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { atom, type Getter, type Setter } from 'jotai';
import type * as Valibot from 'valibot';

import { checkAnswer, type LazySchema } from '@/atoms/queries/answer-check';

import { parseKey } from '@/lib/cipher-blocks';
import { utf8ToBytes } from '@/lib/codecs';
import {
  FIRST_PATIENTS_LOW,
  firstPatientsOf,
  followFirstPatients,
  type FirstPatients,
  type PatientChange,
} from '@/lib/first-patients';
import type { Patient } from '@/lib/records';
import {
  database,
  ROW_TABLES,
  type RowChange,
  type RowTable,
  type RowVersion,
  type StoredRow,
} from '@/platform/database';
import { crashReporting } from '@/platform/crash-reporting';
import { log } from '@/platform/log';
import { recordCipher } from '@/platform/record-cipher';
import { secureStore } from '@/platform/secure-store';

import { markBlocksUsed, nextCounterBlock, securelyStoredEncryptionKey } from './data-key';
import { lastBlockOf } from './record-cell';
import { firstPatientsRowSchema, patientRowSchema } from './row-schemas';
import { enqueueRecordTask } from './sealed-record';

/** The row of the first saved patients in the dialog's order; no patient's key looks like it. */
export const FIRST_PATIENTS_ROW = 'first-patients';

/** Raised after every write of this state store: row views read again. */
export const rowsRevisionAtom = atom(0);

/** What one write changed in a table: each row's new value, undefined for a removed row. */
export type TableChanges = Map<string, unknown> | 'all';

/** One write of this state store: its revision and, per table, what it changed. */
export type RowsChange = { revision: number; tables: Partial<Record<RowTable, TableChanges>> };

/**
 * The last writes of this state store, so that a view can follow them without reading every row
 * again. A view further behind than this reads everything.
 */
export const rowsChangeLogAtom = atom<readonly RowsChange[]>([]);

const LOG_LENGTH = 32;

const isFirstPatientsRow = (write: RowWrite) =>
  'draft' in write
    ? write.draft.table === 'patients' && write.draft.key === FIRST_PATIENTS_ROW
    : write.table === 'patients' && 'remove' in write && write.remove === FIRST_PATIENTS_ROW;

function changesOf(writes: readonly RowWrite[]): RowsChange['tables'] {
  const tables: RowsChange['tables'] = {};
  const note = (table: RowTable, key: string, value: unknown) => {
    const changed = tables[table] ?? new Map<string, unknown>();
    if (changed !== 'all') changed.set(key, value);
    tables[table] = changed;
  };
  for (const write of writes) {
    // The store's own row, which no view lists.
    if (isFirstPatientsRow(write)) continue;
    if ('draft' in write) note(write.draft.table, write.draft.key, write.draft.value);
    else if ('put' in write) tables[write.table] = 'all';
    else if ('remove' in write) note(write.table, write.remove, undefined);
    // Which rows an owner had is not known here.
    else tables[write.table] = 'all';
  }
  return tables;
}

function noteWrite(get: Getter, set: Setter, tables: RowsChange['tables']) {
  const revision = get(rowsRevisionAtom) + 1;
  // The log first: a view that sees the new revision finds its change.
  set(rowsChangeLogAtom, (log) => [...log.slice(1 - LOG_LENGTH), { revision, tables }]);
  set(rowsRevisionAtom, revision);
}

/** A row to seal and store: its place, whom it belongs to, when it goes, and its value. */
export type RowDraft = {
  table: RowTable;
  key: string;
  owner: string;
  expiresAt: number;
  value: unknown;
};

export type RowWrite = { draft: RowDraft } | RowChange;

const bindingOf = (table: RowTable, { key, owner, expiresAt }: Omit<RowDraft, 'table' | 'value'>) =>
  `row:${table}:${key}:${owner}:${expiresAt}`;

/** The draft sealed from counter block `block` on: a row whose version is that block. */
async function sealDraft(
  draft: RowDraft,
  key: string,
  block: number,
): Promise<{ table: RowTable; put: StoredRow }> {
  const { table, value, ...place } = draft;
  const sealed = await recordCipher.seal(
    JSON.stringify(value),
    key,
    block,
    bindingOf(table, place),
  );
  const row: StoredRow = { ...place, ...sealed, version: block, lastBlock: 0 };
  row.lastBlock = lastBlockOf({ value: row.value, iv: block });
  return { table, put: row };
}

/** The text of a stored row; throws when its MAC does not verify. */
export async function openRow(get: Getter, table: RowTable, row: StoredRow): Promise<unknown> {
  const key = await get(securelyStoredEncryptionKey);
  return JSON.parse(
    await recordCipher.open(row.value, key, row.version, row.mac, bindingOf(table, row)),
  );
}

// The digest of every row's table, key and version: an XOR of one HMAC each, so that a write
// updates it from the rows it changes alone.
const DIGEST_KEY = 'rows_digest.v1';
const DIGEST_INFO = utf8ToBytes('scrivia row versions v1');
const EMPTY_DIGEST = '0'.repeat(64);

/** The digest as kept: `pending` is the one a write under way will make current. */
export type RowsDigest = { digest: string; pending?: string };

let lastDigestKey: { keyHex: string; digestKey: Uint8Array } | undefined;

function entryHash(keyHex: string, { table, key, version }: RowVersion): Uint8Array {
  if (lastDigestKey?.keyHex !== keyHex) {
    lastDigestKey = {
      keyHex,
      digestKey: hkdf(sha256, parseKey(keyHex), undefined, DIGEST_INFO, 32),
    };
  }
  return hmac(sha256, lastDigestKey.digestKey, utf8ToBytes(`${table}\u0000${key}\u0000${version}`));
}

/** `digest` with each entry's hash added or taken out (XOR does both). */
export function xorDigest(keyHex: string, digest: string, entries: readonly RowVersion[]): string {
  const bytes = hexToBytes(digest);
  for (const entry of entries) {
    const hash = entryHash(keyHex, entry);
    for (let at = 0; at < bytes.length; at++) bytes[at] ^= hash[at];
  }
  return bytesToHex(bytes);
}

const HEX_DIGEST = /^[0-9a-f]{64}$/;

export async function readDigest(): Promise<RowsDigest | undefined> {
  const text = await secureStore.getItem(DIGEST_KEY);
  if (text === null) return undefined;
  try {
    // Checked field by field: the schema library is not loaded for the start's first check.
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { digest, pending } = parsed as { digest?: unknown; pending?: unknown };
    if (typeof digest !== 'string' || !HEX_DIGEST.test(digest)) return undefined;
    return typeof pending === 'string' && HEX_DIGEST.test(pending)
      ? { digest, pending }
      : { digest };
  } catch {
    return undefined;
  }
}

export const writeDigest = (digest: RowsDigest | undefined) =>
  digest === undefined
    ? secureStore.removeItem(DIGEST_KEY)
    : secureStore.setItem(DIGEST_KEY, JSON.stringify(digest));

/** The versions a change replaces or removes. */
async function replacedBy(change: RowChange): Promise<RowVersion[]> {
  const { table } = change;
  const versionsOf = (rows: (StoredRow | undefined)[]) =>
    rows.flatMap((row) => (row ? [{ table, key: row.key, version: row.version }] : []));
  if ('put' in change) return versionsOf([await database.get(table, change.put.key)]);
  if ('remove' in change) return versionsOf([await database.get(table, change.remove)]);
  return versionsOf(await database.listOwned(table, change.removeOwner));
}

const placeOf = (write: RowWrite): string | undefined => {
  if ('draft' in write) return `${write.draft.table}\u0000${write.draft.key}`;
  if ('put' in write) return `${write.table}\u0000${write.put.key}`;
  if ('remove' in write) return `${write.table}\u0000${write.remove}`;
  return undefined;
};

/** The writes with only the last one of each row: the digest counts each row once. */
export function lastOfEachRow(writes: readonly RowWrite[]): RowWrite[] {
  const last = new Map<string, number>();
  writes.forEach((write, at) => {
    const place = placeOf(write);
    if (place !== undefined) last.set(place, at);
  });
  return writes.filter((write, at) => {
    const place = placeOf(write);
    return place === undefined || last.get(place) === at;
  });
}

/** A saved patient as its row holds it. */
type SavedRow = Patient & { lastUsedTsMillis: number };

/** The value of the first patients' row. */
export type FirstPatientsValue = FirstPatients<SavedRow>;

// Never swept at a start: each patient in it carries its own row's expiry.
const FIRST_PATIENTS_EXPIRY = Number.MAX_SAFE_INTEGER;

const firstPatientsDraft = (value: FirstPatientsValue): RowDraft => ({
  table: 'patients',
  key: FIRST_PATIENTS_ROW,
  owner: FIRST_PATIENTS_ROW,
  expiresAt: FIRST_PATIENTS_EXPIRY,
  value,
});

/** The first patients of their stored row; undefined when it does not open. */
async function openFirstPatients(
  get: Getter,
  stored: StoredRow,
): Promise<FirstPatientsValue | undefined> {
  const [opened] = await openRows(
    get,
    'patients',
    [stored],
    firstPatientsRowSchema,
    'patientStorage',
  );
  return opened?.value as FirstPatientsValue | undefined;
}

/** The first patients as stored; undefined when there are none or the row does not open. */
export async function readFirstPatients(get: Getter): Promise<FirstPatientsValue | undefined> {
  const stored = await database.get('patients', FIRST_PATIENTS_ROW);
  return stored && openFirstPatients(get, stored);
}

/** The saved patients `writes` store or remove; 'unknown' when one is not known by its value. */
function patientChangesOf(writes: readonly RowWrite[]): PatientChange<SavedRow>[] | 'unknown' {
  const changes: PatientChange<SavedRow>[] = [];
  for (const write of writes) {
    if ('draft' in write) {
      const { table, key, expiresAt, value } = write.draft;
      if (table !== 'patients' || key === FIRST_PATIENTS_ROW) continue;
      changes.push({ key, entry: { key, expiresAt, patient: value as SavedRow } });
    } else if (write.table === 'patients') {
      if (!('remove' in write)) return 'unknown';
      if (write.remove !== FIRST_PATIENTS_ROW) changes.push({ key: write.remove });
    }
  }
  return changes;
}

/** The write that keeps the first patients' row up to date with `writes`, if it needs one. */
async function firstPatientsWrite(
  get: Getter,
  writes: readonly RowWrite[],
): Promise<RowWrite | undefined> {
  const changes = patientChangesOf(writes);
  if (changes !== 'unknown' && changes.length === 0) return undefined;
  const stored = await database.get('patients', FIRST_PATIENTS_ROW);
  if (!stored) return undefined;
  const first = changes === 'unknown' ? undefined : await openFirstPatients(get, stored);
  const next = first && changes !== 'unknown' ? followFirstPatients(first, changes) : undefined;
  if (next === first && first) return undefined;
  // Without it the dialog reads every patient, until the next start makes it again.
  return next
    ? { draft: firstPatientsDraft(next) }
    : { table: 'patients', remove: FIRST_PATIENTS_ROW };
}

/** `writes` stored in one transaction; runs inside the queue and the writer's lock. */
async function storeRows(get: Getter, set: Setter, writes: readonly RowWrite[]): Promise<void> {
  const [following, key, firstBlock] = await Promise.all([
    firstPatientsWrite(get, writes),
    get(securelyStoredEncryptionKey),
    nextCounterBlock(get, set),
  ]);
  let block = firstBlock;
  const changes: RowChange[] = [];
  for (const write of following ? [...writes, following] : writes) {
    if (!('draft' in write)) {
      changes.push(write);
      continue;
    }
    const change = await sealDraft(write.draft, key, block);
    block = change.put.lastBlock + 1;
    changes.push(change);
    // This run's own first patients need no opening when next read.
    if (write === following) await noteOpened(change, write.draft.value);
  }
  if (block > 0) await markBlocksUsed(set, block - 1);

  const replaced = (await Promise.all(changes.map(replacedBy))).flat();
  const added = changes.flatMap((change) =>
    'put' in change
      ? [{ table: change.table, key: change.put.key, version: change.put.version }]
      : [],
  );
  const { digest } = (await readDigest()) ?? { digest: EMPTY_DIGEST };
  const next = xorDigest(key, digest, [...replaced, ...added]);
  // Kept as pending first: a crash between here and the commit leaves both acceptable.
  await writeDigest({ digest, pending: next });
  await database.write(changes);
  await writeDigest({ digest: next });
  noteWrite(get, set, changesOf(writes));
}

/**
 * Seals the drafts and stores every change in one transaction, after every record task this
 * state store started and while no other writer runs. Each draft gets counter blocks of its own,
 * marked used in the secure store before the rows are. Of several writes of one row, the last
 * is kept. The first patients' row follows the patients written, in the same transaction.
 */
export function writeRows(get: Getter, set: Setter, all: readonly RowWrite[]): Promise<void> {
  const writes = lastOfEachRow(all);
  return enqueueRecordTask(get, set, () => database.exclusive(() => storeRows(get, set, writes)));
}

/**
 * Makes the first patients' row from every saved patient when there is none, or too few are left
 * in it; while no other writer runs. Each patient opened here stays opened for the list.
 */
export function buildFirstPatients(get: Getter, set: Setter): Promise<void> {
  return enqueueRecordTask(get, set, () =>
    database.exclusive(async () => {
      const first = await readFirstPatients(get);
      if (first && (first.all || first.entries.length >= FIRST_PATIENTS_LOW)) return;
      const now = Date.now();
      const rows = (await database.list('patients')).filter(
        (row) => row.key !== FIRST_PATIENTS_ROW && row.expiresAt > now,
      );
      if (rows.length === 0 && !first) return;
      const opened = await openRows(get, 'patients', rows, patientRowSchema, 'patientStorage');
      const value = firstPatientsOf(
        opened.map(({ row, value: patient }) => ({
          key: row.key,
          expiresAt: row.expiresAt,
          patient: patient as SavedRow,
        })),
      );
      await storeRows(get, set, [{ draft: firstPatientsDraft(value) }]);
    }),
  );
}

/** Whether the stored rows are the ones the digest says; a matching pending digest is taken. */
async function rowsMatchDigest(get: Getter): Promise<boolean> {
  const [key, kept, versions] = await Promise.all([
    get(securelyStoredEncryptionKey),
    readDigest(),
    database.versions(),
  ]);
  const found = xorDigest(key, EMPTY_DIGEST, versions);
  const { digest, pending } = kept ?? { digest: EMPTY_DIGEST };
  if (found === digest) {
    if (pending !== undefined) await writeDigest({ digest });
    return true;
  }
  if (found === pending) {
    await writeDigest({ digest: pending });
    return true;
  }
  return false;
}

/** Deletes every row and the digest; inside the queue and the writer's lock. */
async function clearAll(get: Getter, set: Setter): Promise<void> {
  const { digest } = (await readDigest()) ?? { digest: EMPTY_DIGEST };
  await writeDigest({ digest, pending: EMPTY_DIGEST });
  await database.clear();
  openedRows.clear();
  await writeDigest(undefined);
  noteWrite(get, set, Object.fromEntries(ROW_TABLES.map((table) => [table, 'all'])));
}

/**
 * Checks the rows against their digest while no other writer runs (another tab may be midway
 * through a write). Rows that do not match were put back, removed or added behind the app's
 * back: none can be trusted, so all are deleted. Gives whether they matched.
 */
export function checkRows(get: Getter, set: Setter): Promise<boolean> {
  return enqueueRecordTask(get, set, () =>
    database.exclusive(async () => {
      if (await rowsMatchDigest(get)) return true;
      await clearAll(get, set);
      return false;
    }),
  );
}

/** The start-up work on the rows (check, carry-over, sweep), once started; readers wait for it. */
export const rowsStartedAtom = atom<Promise<void> | null>(null);

/** The making of the first patients' row after the start-up work, once started. */
export const firstPatientsBuiltAtom = atom<Promise<void> | null>(null);

/** Waits for the start-up work, if there is any in this state store; its failure is its own. */
export async function rowsReady(get: Getter): Promise<void> {
  const started = get(rowsStartedAtom);
  // Reported where it ran; the rows are read as they are.
  if (started) await started.catch(() => undefined);
}

// Rows opened in this run, by every column the MAC covers and the MAC itself: a row read again
// (the list after a save) is not decrypted again, and a row changed in any covered column misses.
// Kept for the run; emptied with the rows.
const openedRows = new Map<string, unknown>();

const openedKey = (table: RowTable, row: StoredRow) =>
  [table, row.key, row.owner, row.expiresAt, row.version, row.mac].join('\u0000');

/** Keeps `value`, just sealed into `change`, as its row's opened value. */
async function noteOpened(change: { table: RowTable; put: StoredRow }, value: unknown) {
  const checked = await checkAnswer(firstPatientsRowSchema, JSON.parse(JSON.stringify(value)));
  openedRows.set(openedKey(change.table, change.put), checked);
}

/**
 * The opened, checked values of `rows`. A row that does not verify or fit is left out and stays
 * stored; one report per reading says how many.
 */
export async function openRows<TSchema extends Valibot.GenericSchema>(
  get: Getter,
  table: RowTable,
  rows: readonly StoredRow[],
  schema: LazySchema<TSchema>,
  label: string,
): Promise<{ row: StoredRow; value: Valibot.InferOutput<TSchema> }[]> {
  let unreadable = 0;
  const opened = await Promise.all(
    rows.map(async (row) => {
      const cacheKey = openedKey(table, row);
      const known = openedRows.get(cacheKey);
      if (known !== undefined) return [{ row, value: known as Valibot.InferOutput<TSchema> }];
      try {
        const value = await checkAnswer(schema, await openRow(get, table, row));
        openedRows.set(cacheKey, value);
        return [{ row, value }];
      } catch {
        unreadable += 1;
        return [];
      }
    }),
  );
  if (unreadable > 0) {
    log.error(`Invalid crypto for ${label}`);
    crashReporting.captureMessage(`Invalid crypto after decrypting for ${label}`, {
      level: 'error',
      extra: { rows: unreadable },
    });
  }
  return opened.flat();
}

/** Deletes every row of every table, and the digest with them. */
export function clearRows(get: Getter, set: Setter): Promise<void> {
  return enqueueRecordTask(get, set, () => database.exclusive(() => clearAll(get, set)));
}

/** Forgets the rows of `table` opened so far, as a new run starts; for measuring a first read. */
export function forgetOpenedRows(table: RowTable): void {
  for (const key of openedRows.keys()) {
    if (key.startsWith(`${table}\u0000`)) openedRows.delete(key);
  }
}

/** Hands the screen a turn to draw between chunks of long work. */
export const yieldToScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const SEAL_CHUNK = 200;

/**
 * Replaces every row of every table with `drafts`: each sealed in chunks, the screen drawing in
 * between (`onProgress` gets the drafts sealed so far), then the old rows' removal and the new
 * rows in one transaction, with the first patients' row made from them. Until that commits every
 * old row stays; if it fails, they all do.
 */
export function replaceAllRows(
  get: Getter,
  set: Setter,
  drafts: readonly RowDraft[],
  onProgress?: (sealed: number) => void,
): Promise<void> {
  const given = lastOfEachRow(drafts.map((draft) => ({ draft })));
  const patients = given.flatMap((write) =>
    'draft' in write && write.draft.table === 'patients' && write.draft.key !== FIRST_PATIENTS_ROW
      ? [
          {
            key: write.draft.key,
            expiresAt: write.draft.expiresAt,
            patient: write.draft.value as SavedRow,
          },
        ]
      : [],
  );
  const writes =
    patients.length > 0
      ? lastOfEachRow([...given, { draft: firstPatientsDraft(firstPatientsOf(patients)) }])
      : given;
  return enqueueRecordTask(get, set, () =>
    database.exclusive(async () => {
      const key = await get(securelyStoredEncryptionKey);
      let block = await nextCounterBlock(get, set);
      const puts: RowChange[] = [];
      const added: RowVersion[] = [];
      for (let at = 0; at < writes.length; at += SEAL_CHUNK) {
        for (const write of writes.slice(at, at + SEAL_CHUNK)) {
          if (!('draft' in write)) continue;
          const change = await sealDraft(write.draft, key, block);
          block = change.put.lastBlock + 1;
          puts.push(change);
          added.push({ table: change.table, key: change.put.key, version: change.put.version });
        }
        // Counted in the rows given: the first patients' row is the store's own.
        onProgress?.(Math.min(given.length, at + SEAL_CHUNK));
        await yieldToScreen();
      }
      await markBlocksUsed(set, block - 1);

      const removals: RowChange[] = (await database.versions()).map(({ table, key: row }) => ({
        table,
        remove: row,
      }));
      const { digest } = (await readDigest()) ?? { digest: EMPTY_DIGEST };
      const next = xorDigest(key, EMPTY_DIGEST, added);
      await writeDigest({ digest, pending: next });
      try {
        await database.write([...removals, ...puts]);
      } catch (error) {
        await writeDigest({ digest });
        throw error;
      }
      await writeDigest({ digest: next });
      openedRows.clear();
      const all: RowsChange['tables'] = {};
      for (const table of ROW_TABLES) all[table] = 'all';
      noteWrite(get, set, all);
    }),
  );
}
