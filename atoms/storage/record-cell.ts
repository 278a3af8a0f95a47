// What an encrypted value keeps in the key-value store, and the cells that hold one.
import { base64ByteLength, blockCount } from '@/lib/cipher-blocks';

import { lazySchema } from '@/atoms/queries/answer-check';

import { counter, type StoredSchema } from './record-schemas';
import { keyValueStoredAtom, type StoredAtom } from './stored-atom';

/** What an encrypted stored value keeps in the key-value store. */
export type EncryptedRecord = {
  /** Base64 ciphertext. */
  value: string;
  /** The first counter block. */
  iv: number;
  /** Base64 HMAC over `iv` and `value`; missing on records written by older versions. */
  mac?: string;
};

export function isRecord(record: unknown): record is EncryptedRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { value, iv, mac } = record as Record<string, unknown>;
  return (
    typeof value === 'string' &&
    typeof iv === 'number' &&
    Number.isSafeInteger(iv) &&
    iv >= 0 &&
    (mac === undefined || typeof mac === 'string')
  );
}

// A cell that holds something else reads as this record, which no key opens: it reads as
// unreadable, with the notice of a failed MAC, and stays stored until the next write.
const NOT_A_RECORD: EncryptedRecord = Object.freeze({ value: '', iv: -1 });

const encryptedRecordSchema: StoredSchema<EncryptedRecord | undefined> = lazySchema((v) =>
  v.optional(v.object({ value: v.string(), iv: counter(v), mac: v.optional(v.string()) })),
);

/** The last counter block a stored record uses. */
export function lastBlockOf(record: EncryptedRecord): number {
  return record.iv + Math.max(1, blockCount(base64ByteLength(record.value))) - 1;
}

/** The raw record cell of an encrypted value, and the key-value store key it is kept under. */
export type RecordCell = StoredAtom<EncryptedRecord | undefined> & { readonly storageKey: string };

const madeCells: RecordCell[] = [];

/**
 * Every record cell made so far, in the order made: the counter is kept past all of their blocks.
 * A list of definitions, like the atoms themselves; what each holds is per state store.
 */
export const recordCells: readonly RecordCell[] = madeCells;

/** The raw record cell of an encrypted value in the key-value store. */
export function encryptedRecordAtom(key: string): RecordCell {
  const stored = keyValueStoredAtom(key, undefined, encryptedRecordSchema, {
    unreadable: NOT_A_RECORD,
  });
  const cell = Object.assign(stored, { storageKey: key });
  madeCells.push(cell);
  return cell;
}
