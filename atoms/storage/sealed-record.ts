// Sealing a value into its record cell and opening it again, with the MAC rules; `encryptedAtom`.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { checkerOf } from '@/atoms/queries/answer-check';
import { crashReporting } from '@/platform/crash-reporting';
import { log } from '@/platform/log';
import { recordCipher } from '@/platform/record-cipher';

import { markBlocksUsed, nextCounterBlock, securelyStoredEncryptionKey } from './data-key';
import { isRecord, lastBlockOf, type EncryptedRecord, type RecordCell } from './record-cell';
import { flagSchema, type StoredSchema } from './record-schemas';
import { secureStoredAtom } from './stored-atom';

/** The decrypted value of an encrypted record; absent when never written, reset or unreadable. */
export type EncryptedAtom<T> = WritableAtom<
  Promise<T | undefined>,
  [T | undefined | typeof RESET],
  Promise<void>
>;

/**
 * Set once every record written without a MAC has been rewritten with one; from then on a
 * record without a MAC is unreadable, so removing a MAC cannot pass off an altered record.
 */
export const recordsRequireMac = secureStoredAtom('records_require_mac.v1', false, flagSchema);

/**
 * Set once every record carries a MAC over the key it is stored under; from then on a MAC
 * without the key does not verify, so a record moved under another key reads as unreadable.
 */
export const recordsBindKey = secureStoredAtom('records_bind_key.v1', false, flagSchema);

/** What a record must carry to be read. */
export type RecordRules = { macRequired: boolean; keyBound: boolean };

export async function recordRules(get: Getter): Promise<RecordRules> {
  const [macRequired, keyBound] = await Promise.all([get(recordsRequireMac), get(recordsBindKey)]);
  return { macRequired: macRequired || keyBound, keyBound };
}

/** The text of a record whose MAC covers `storageKey`. */
export function openBound(
  record: EncryptedRecord,
  key: string,
  storageKey: string,
): Promise<string> {
  return recordCipher.open(record.value, key, record.iv, record.mac, storageKey);
}

/**
 * The text of a record as an older version sealed it: a MAC without the storage key, or none.
 * Only ever allowed before the upgrade has run.
 */
function openOlder(record: EncryptedRecord, key: string): Promise<string> {
  return recordCipher.open(record.value, key, record.iv, record.mac);
}

/** The value of a stored record under the rules given; throws when it may not be read. */
export async function readRecord(
  record: unknown,
  key: string,
  storageKey: string,
  { macRequired, keyBound }: RecordRules,
): Promise<unknown> {
  if (!isRecord(record)) throw new Error('Not an encrypted record');
  if (record.mac === undefined && macRequired) throw new Error('The record carries no MAC');
  if (record.mac === undefined) return JSON.parse(await openOlder(record, key));
  if (keyBound) return JSON.parse(await openBound(record, key, storageKey));
  // Before the upgrade a record may still carry a MAC over its blocks alone.
  const text = await openBound(record, key, storageKey).catch(() => openOlder(record, key));
  return JSON.parse(text);
}

// The tail of each state store's queue. Every encrypted write and reset runs in it, and so does
// the upgrade of older records: no two writes read the same counter, and a reset issued after a
// write lands after it. Per state store, so that one store's writes never wait for another's.
const queueTailAtom = atom<{ tail: Promise<unknown> }>({ tail: Promise.resolve() });

/** Runs `task` after every record task this state store started before it. */
export function enqueueRecordTask<T>(get: Getter, set: Setter, task: () => Promise<T>): Promise<T> {
  const run = get(queueTailAtom).tail.then(task);
  // The queue goes on after a failed task; the failure reaches that task's caller through `run`.
  set(queueTailAtom, { tail: run.catch(() => undefined) });
  return run;
}

/** Encrypts and stores one value; runs inside the queue. */
export async function writeRecord(
  get: Getter,
  set: Setter,
  cell: RecordCell,
  update: unknown,
): Promise<void> {
  const [key, iv] = await Promise.all([
    get(securelyStoredEncryptionKey),
    nextCounterBlock(get, set),
  ]);
  const { value, mac } = await recordCipher.seal(JSON.stringify(update), key, iv, cell.storageKey);
  const record = { value, iv, mac };
  await markBlocksUsed(set, lastBlockOf(record));
  await set(cell, record);
}

/**
 * The plain value of an encrypted record, checked by `schema`; `label` names it in diagnostics
 * only.
 */
export function encryptedAtom<T>(
  label: string,
  cell: RecordCell,
  schema: StoredSchema<T>,
): EncryptedAtom<T> {
  return atom(
    async (get) => {
      const record = await get(cell);
      // Absent: nothing to open, so neither the key nor the schema library is needed (on a first
      // start, home's first screen reads only absent records).
      if (record === undefined || record === null) return undefined;
      const [key, rules, check] = await Promise.all([
        get(securelyStoredEncryptionKey),
        recordRules(get),
        checkerOf(schema),
      ]);
      if (key === undefined || key === null) return undefined;
      try {
        return check(await readRecord(record, key, cell.storageKey, rules));
      } catch {
        // An unreadable record, or one that does not fit its schema, reads as absent and stays
        // stored; the next write replaces it.
        log.error(`Invalid crypto for ${label}`);
        crashReporting.captureMessage(`Invalid crypto after decrypting for ${label}`);
        return undefined;
      }
    },
    (get, set, update) =>
      enqueueRecordTask(get, set, async () => {
        if (update === RESET || update === undefined) {
          await set(cell, RESET);
          return;
        }
        await writeRecord(get, set, cell, update);
      }),
  );
}
