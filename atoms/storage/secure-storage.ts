// Stored values over the two stores, the data key and counter, and `encryptedAtom`.
import { bytesToHex } from '@noble/ciphers/utils.js';
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { base64ByteLength, blockCount } from '@/lib/cipher-blocks';
import { crashReporting } from '@/platform/crash-reporting';
import { keyValueStore } from '@/platform/key-value';
import { log } from '@/platform/log';
import { recordCipher } from '@/platform/record-cipher';
import { secureRandom } from '@/platform/random';
import { secureStore, type KeychainAccessible } from '@/platform/secure-store';
import { splashScreen } from '@/platform/splash';
import { reportError } from '@/platform/log/report';

export { RESET };

/** A value bound to one key of one store: a Promise until loaded, written as JSON text. */
export type StoredAtom<T> = WritableAtom<T | Promise<T>, [T | typeof RESET], Promise<void>>;

/** The decrypted value of an encrypted record; absent when never written, reset or unreadable. */
export type EncryptedAtom<T> = WritableAtom<
  Promise<T | undefined>,
  [T | undefined | typeof RESET],
  Promise<void>
>;

/** What an encrypted stored value keeps in the key-value store. */
export type EncryptedRecord = {
  /** Base64 ciphertext. */
  value: string;
  /** The first counter block. */
  iv: number;
  /** Base64 HMAC over `iv` and `value`; missing on records written by older versions. */
  mac?: string;
};

type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SecureAtomStoreOptions = {
  keychainAccessible?: KeychainAccessible;
  /** Called when the key is absent; its value is stored once and read back from then on. */
  default?: () => unknown;
};

// Reads of keys with a generated default run one after the other, so two reads that start at
// the same time cannot both find the key absent and generate two different values.
const generatingReads = new Map<string, Promise<unknown>>();

/** The secure store as a text store, with an accessibility class and a generated default. */
export class SecureAtomStore implements TextStore {
  constructor(private readonly options: SecureAtomStoreOptions = {}) {}

  private get storeOptions() {
    const { keychainAccessible } = this.options;
    return keychainAccessible ? { keychainAccessible } : undefined;
  }

  getItem(key: string): Promise<string | null> {
    const generate = this.options.default;
    if (!generate) return secureStore.getItem(key, this.storeOptions);
    const previous = generatingReads.get(key) ?? Promise.resolve();
    const read = previous
      // A failed earlier read does not stop this one; that failure went to its own caller.
      .catch(() => undefined)
      .then(async () => {
        const stored = await secureStore.getItem(key, this.storeOptions);
        if (stored !== null) return stored;
        const fresh = JSON.stringify(await generate());
        await secureStore.setItem(key, fresh, this.storeOptions);
        return fresh;
      });
    generatingReads.set(key, read);
    return read;
  }

  setItem(key: string, value: string): Promise<void> {
    return secureStore.setItem(key, value, this.storeOptions);
  }

  removeItem(key: string): Promise<void> {
    return secureStore.removeItem(key, this.storeOptions);
  }
}

/** How a stored text that does not parse reads; the default unless given. */
export type StoredReadOptions<T> = { unreadable?: T };

function parseStored<T>(text: string | null, defaultValue: T, unreadable: T = defaultValue): T {
  if (text === null) return defaultValue;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Reads as `unreadable` (the default unless the value says otherwise); the next write
    // replaces it.
    return unreadable;
  }
}

function storedAtom<T>(
  key: string,
  defaultValue: T,
  store: TextStore,
  { unreadable }: StoredReadOptions<T> = {},
): StoredAtom<T> {
  // Loaded once per state store, when first read; readers wait for it.
  const loadedAtom = atom(async () =>
    parseStored(await store.getItem(key), defaultValue, unreadable),
  );
  // Set by every write, so the new value shows at once while the store catches up.
  const writtenAtom = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const written = get(writtenAtom);
      return written ? written.value : get(loadedAtom);
    },
    async (get, set, update) => {
      const removing = update === RESET || update === undefined;
      const previous = get(writtenAtom);
      const shown = { value: (update === RESET ? defaultValue : update) as T };
      set(writtenAtom, shown);
      try {
        if (removing) await store.removeItem(key);
        else await store.setItem(key, JSON.stringify(update));
      } catch (error) {
        // What shows follows what is stored: a refused write takes its value back, unless a
        // later write has replaced it meanwhile.
        if (get(writtenAtom) === shown) set(writtenAtom, previous);
        throw error;
      }
    },
  );
}

/** A stored value in the secure store; writing RESET (or undefined) removes the key. */
export function secureStoredAtom<T>(
  key: string,
  defaultValue: T,
  options: SecureAtomStoreOptions = {},
  readOptions: StoredReadOptions<T> = {},
): StoredAtom<T> {
  return storedAtom(key, defaultValue, new SecureAtomStore(options), readOptions);
}

/**
 * The value under `key` in the secure store as it is now, past what this state store loaded
 * before: another window of the app may have written it since.
 */
export async function readSecureStoredNow<T>(key: string, defaultValue: T): Promise<T> {
  return parseStored(await secureStore.getItem(key), defaultValue);
}

/** A plain stored value in the key-value store; writing RESET (or undefined) removes the key. */
export function keyValueStoredAtom<T>(key: string, defaultValue: T): StoredAtom<T> {
  return storedAtom(key, defaultValue, keyValueStore);
}

/** The raw record cell of an encrypted value, and the key-value store key it is kept under. */
export type RecordCell = StoredAtom<EncryptedRecord | undefined> & { readonly storageKey: string };

// Every record cell made so far: a write first moves the counter past all of their blocks.
const recordCells: RecordCell[] = [];

/** The raw record cell of an encrypted value in the key-value store. */
export function encryptedRecordAtom(key: string): RecordCell {
  const cell = Object.assign(keyValueStoredAtom<EncryptedRecord | undefined>(key, undefined), {
    storageKey: key,
  });
  recordCells.push(cell);
  return cell;
}

/** A fresh data key: 32 secure random bytes as 64 lowercase hexadecimal digits. */
export function _generateEncryptionKey(): string {
  return bytesToHex(secureRandom.getRandomBytes(32));
}

const ENCRYPTION_KEY = 'encryption_key.v3';
const ENCRYPTION_COUNTER = 'encryption_counter.v1';
const keyStore = new SecureAtomStore({ default: _generateEncryptionKey });
const counterStore = new SecureAtomStore();

export const securelyStoredEncryptionKey = storedAtom<string>(ENCRYPTION_KEY, '', keyStore);

/** The last counter block used by any record; every write starts past it. */
export const securelyStoredEncryptionCounter = storedAtom<number>(
  ENCRYPTION_COUNTER,
  1,
  counterStore,
);

// Start reading the key and counter as this module loads; on the very first start this
// generates the data key before any screen needs it.
for (const [key, store] of [
  [ENCRYPTION_KEY, keyStore],
  [ENCRYPTION_COUNTER, counterStore],
] as const) {
  store.getItem(key).catch((error) => {
    reportError(`Reading ${key} at start failed`, error);
  });
}

splashScreen
  .preventAutoHide()
  .then((answer) => log('prevent auto hide in atom', answer))
  // Not acted on: the splash then hides by itself, which only shortens it.
  .catch(() => undefined);

// Every encrypted write and reset runs in this one queue, and so does the upgrade of older
// records: no two writes read the same counter, and a reset issued after a write lands after it.
let queueTail: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task);
  // The queue goes on after a failed task; the failure reaches that task's caller through `run`.
  queueTail = run.catch(() => undefined);
  return run;
}

/**
 * Set once every record written without a MAC has been rewritten with one; from then on a
 * record without a MAC is unreadable, so removing a MAC cannot pass off an altered record.
 */
export const recordsRequireMac = secureStoredAtom<boolean>('records_require_mac.v1', false);

/**
 * Set once every record carries a MAC over the key it is stored under; from then on a MAC
 * without the key does not verify, so a record moved under another key reads as unreadable.
 */
export const recordsBindKey = secureStoredAtom<boolean>('records_bind_key.v1', false);

/** What a record must carry to be read. */
type RecordRules = { macRequired: boolean; keyBound: boolean };

async function recordRules(get: Getter): Promise<RecordRules> {
  const [macRequired, keyBound] = await Promise.all([get(recordsRequireMac), get(recordsBindKey)]);
  return { macRequired: macRequired || keyBound, keyBound };
}

function isRecord(record: unknown): record is EncryptedRecord {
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

/** The text of a record whose MAC covers `storageKey`. */
function openBound(record: EncryptedRecord, key: string, storageKey: string): Promise<string> {
  return recordCipher.open(record.value, key, record.iv, record.mac, storageKey);
}

/**
 * The text of a record as an older version sealed it: a MAC without the storage key, or none.
 * Only ever allowed before the upgrade has run.
 */
function openOlder(record: EncryptedRecord, key: string): Promise<string> {
  return recordCipher.open(record.value, key, record.iv, record.mac);
}

async function readRecord(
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

/** The last counter block a stored record uses. */
function lastBlockOf(record: EncryptedRecord): number {
  return record.iv + Math.max(1, blockCount(base64ByteLength(record.value))) - 1;
}

/** The counter as stored, also when another state store in this process moved it. */
async function currentCounter(get: Getter): Promise<number> {
  // The stored counter is read too, so that a second state store in the same process
  // (a test, a reload) cannot start from a counter it loaded before another's writes.
  const [inMemory, stored] = await Promise.all([
    get(securelyStoredEncryptionCounter),
    counterStore.getItem(ENCRYPTION_COUNTER),
  ]);
  const counter = Math.max(inMemory, parseStored(stored, 1));
  if (!Number.isSafeInteger(counter) || counter < 0) {
    throw new Error(`The stored encryption counter is not a whole number: ${counter}`);
  }
  return counter;
}

/**
 * The last counter block of every stored record, per state store: the record cells are read
 * once (and a cell made later, once when first seen), then each write raises the mark. A
 * counter set back in the store can then never hand out a block a stored record uses.
 */
const highestBlockAtom = atom({ block: 0, cellsRead: 0 });

async function highestStoredBlock(get: Getter, set: Setter): Promise<number> {
  const mark = get(highestBlockAtom);
  const unread = recordCells.slice(mark.cellsRead);
  const records = await Promise.all(unread.map((cell) => get(cell)));
  const block = Math.max(
    mark.block,
    ...records.filter(isRecord).map((record) => lastBlockOf(record)),
  );
  set(highestBlockAtom, { block, cellsRead: mark.cellsRead + unread.length });
  return block;
}

/** Encrypts and stores one value; runs inside the queue. */
async function writeRecord(
  get: Getter,
  set: Setter,
  cell: RecordCell,
  update: unknown,
): Promise<void> {
  const [key, counter, highest] = await Promise.all([
    get(securelyStoredEncryptionKey),
    currentCounter(get),
    highestStoredBlock(get, set),
  ]);
  const iv = Math.max(counter, highest) + 1;
  const { value, mac } = await recordCipher.seal(JSON.stringify(update), key, iv, cell.storageKey);
  const record = { value, iv, mac };
  const lastBlock = lastBlockOf(record);
  // The counter moves past every block of this record, and is stored before the record, so
  // no later write can ever reuse those blocks, even after a crash in between.
  await set(securelyStoredEncryptionCounter, lastBlock);
  set(highestBlockAtom, (mark) => ({ ...mark, block: Math.max(mark.block, lastBlock) }));
  await set(cell, record);
}

/** The plain value of an encrypted record; `label` names it in diagnostics only. */
export function encryptedAtom<T>(label: string, cell: RecordCell): EncryptedAtom<T> {
  return atom(
    async (get) => {
      const [record, key, rules] = await Promise.all([
        get(cell),
        get(securelyStoredEncryptionKey),
        recordRules(get),
      ]);
      if (record === undefined || record === null || key === undefined || key === null) {
        return undefined;
      }
      try {
        return (await readRecord(record, key, cell.storageKey, rules)) as T;
      } catch {
        // An unreadable record reads as absent and stays stored; the next write replaces it.
        log.error(`Invalid crypto for ${label}`);
        crashReporting.captureMessage(`Invalid crypto after decrypting for ${label}`);
        return undefined;
      }
    },
    (get, set, update) =>
      enqueue(async () => {
        if (update === RESET || update === undefined) {
          await set(cell, RESET);
          return;
        }
        await writeRecord(get, set, cell, update);
      }),
  );
}

/**
 * Rewrites, through the normal write path (past the last block of every stored record), every
 * record whose MAC does not cover its storage key (an older MAC, or none while MACs were not yet
 * required) or that shares counter blocks with another record; then sets `recordsRequireMac` and
 * `recordsBindKey`. Any failure is reported and leaves the flags as they were, so the next start
 * tries again. Gives whether the upgrade is done.
 */
export function recordUpgradeAtom(cells: readonly RecordCell[]) {
  const upgrade = atom(null, (get, set) =>
    enqueue(async () => {
      const [rules, key, stored] = await Promise.all([
        recordRules(get),
        get(securelyStoredEncryptionKey),
        Promise.all(cells.map((cell) => get(cell))),
      ]);
      if (rules.keyBound) return;
      const present = cells.flatMap((cell, i) => {
        const record = stored[i];
        return isRecord(record) ? [{ cell, record }] : [];
      });

      const overlapping = (record: EncryptedRecord) =>
        present.some(
          ({ record: other }) =>
            other !== record &&
            other.mac !== undefined &&
            other.iv <= lastBlockOf(record) &&
            record.iv <= lastBlockOf(other),
        );
      for (const { cell, record } of present) {
        const bound =
          record.mac !== undefined &&
          (await openBound(record, key, cell.storageKey).then(
            () => true,
            () => false,
          ));
        if (bound && !overlapping(record)) continue;
        let value: unknown;
        try {
          value = await readRecord(record, key, cell.storageKey, rules);
        } catch {
          // Unreadable already, and the app reads it as absent: there is nothing to keep.
          continue;
        }
        await writeRecord(get, set, cell, value);
      }
      await set(recordsRequireMac, true);
      await set(recordsBindKey, true);
    }),
  );
  return atom(null, async (_get, set): Promise<boolean> => {
    try {
      await set(upgrade);
      return true;
    } catch (error) {
      reportError('Binding older records to their keys failed', error);
      return false;
    }
  });
}
