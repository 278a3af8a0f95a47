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

function parseStored<T>(text: string | null, defaultValue: T): T {
  if (text === null) return defaultValue;
  try {
    return JSON.parse(text) as T;
  } catch {
    // An unreadable stored text reads as the default, by design; the next write replaces it.
    return defaultValue;
  }
}

function storedAtom<T>(key: string, defaultValue: T, store: TextStore): StoredAtom<T> {
  // Loaded once per state store, when first read; readers wait for it.
  const loadedAtom = atom(async () => parseStored(await store.getItem(key), defaultValue));
  // Set by every write, so the new value shows at once while the store catches up.
  const writtenAtom = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const written = get(writtenAtom);
      return written ? written.value : get(loadedAtom);
    },
    async (_get, set, update) => {
      if (update === RESET || update === undefined) {
        set(writtenAtom, { value: update === RESET ? defaultValue : update });
        await store.removeItem(key);
        return;
      }
      set(writtenAtom, { value: update });
      await store.setItem(key, JSON.stringify(update));
    },
  );
}

/** A stored value in the secure store; writing RESET (or undefined) removes the key. */
export function secureStoredAtom<T>(
  key: string,
  defaultValue: T,
  options: SecureAtomStoreOptions = {},
): StoredAtom<T> {
  return storedAtom(key, defaultValue, new SecureAtomStore(options));
}

/** A plain stored value in the key-value store; writing RESET (or undefined) removes the key. */
export function keyValueStoredAtom<T>(key: string, defaultValue: T): StoredAtom<T> {
  return storedAtom(key, defaultValue, keyValueStore);
}

/** The raw record cell of an encrypted value in the key-value store. */
export function encryptedRecordAtom(key: string): StoredAtom<EncryptedRecord | undefined> {
  return keyValueStoredAtom<EncryptedRecord | undefined>(key, undefined);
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

async function readRecord(record: unknown, key: string, macRequired: boolean): Promise<unknown> {
  if (!isRecord(record)) throw new Error('Not an encrypted record');
  if (record.mac === undefined && macRequired) throw new Error('The record carries no MAC');
  return JSON.parse(await recordCipher.open(record.value, key, record.iv, record.mac));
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

/** Encrypts and stores one value; runs inside the queue. */
async function writeRecord(
  get: Getter,
  set: Setter,
  recordAtom: StoredAtom<EncryptedRecord | undefined>,
  update: unknown,
): Promise<void> {
  const [key, counter] = await Promise.all([get(securelyStoredEncryptionKey), currentCounter(get)]);
  const iv = counter + 1;
  const { value, mac } = await recordCipher.seal(JSON.stringify(update), key, iv);
  const record = { value, iv, mac };
  // The counter moves past every block of this record, and is stored before the record, so
  // no later write can ever reuse those blocks, even after a crash in between.
  await set(securelyStoredEncryptionCounter, lastBlockOf(record));
  await set(recordAtom, record);
}

/** The plain value of an encrypted record; `label` names it in diagnostics only. */
export function encryptedAtom<T>(
  label: string,
  recordAtom: StoredAtom<EncryptedRecord | undefined>,
): EncryptedAtom<T> {
  return atom(
    async (get) => {
      const [record, key, macRequired] = await Promise.all([
        get(recordAtom),
        get(securelyStoredEncryptionKey),
        get(recordsRequireMac),
      ]);
      if (record === undefined || record === null || key === undefined || key === null) {
        return undefined;
      }
      try {
        return (await readRecord(record, key, macRequired)) as T;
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
          await set(recordAtom, RESET);
          return;
        }
        await writeRecord(get, set, recordAtom, update);
      }),
  );
}

/** One stored record cell, as the upgrade of older records sees it. */
export type StoredRecordCell = StoredAtom<EncryptedRecord | undefined>;

/**
 * Rewrites, through the normal write path, every record that has no MAC or that shares counter
 * blocks with another record that has one, after first moving the counter past the last block of
 * every stored record; then sets `recordsRequireMac`. Any failure is reported and leaves the flag
 * off, so the next start tries again. Gives whether the flag is set.
 */
export function recordUpgradeAtom(cells: readonly StoredRecordCell[]) {
  const upgrade = atom(null, (get, set) =>
    enqueue(async () => {
      if (await get(recordsRequireMac)) return;
      const [key, stored] = await Promise.all([
        get(securelyStoredEncryptionKey),
        Promise.all(cells.map((cell) => get(cell))),
      ]);
      const present = cells.flatMap((cell, i) => {
        const record = stored[i];
        return isRecord(record) ? [{ cell, record }] : [];
      });

      const lastBlock = Math.max(0, ...present.map(({ record }) => lastBlockOf(record)));
      if (lastBlock > (await currentCounter(get))) {
        await set(securelyStoredEncryptionCounter, lastBlock);
      }

      const overlapping = (record: EncryptedRecord) =>
        present.some(
          ({ record: other }) =>
            other !== record &&
            other.mac !== undefined &&
            other.iv <= lastBlockOf(record) &&
            record.iv <= lastBlockOf(other),
        );
      for (const { cell, record } of present) {
        if (record.mac !== undefined && !overlapping(record)) continue;
        let value: unknown;
        try {
          value = await readRecord(record, key, false);
        } catch {
          // Unreadable already, and the app reads it as absent: there is nothing to keep.
          continue;
        }
        await writeRecord(get, set, cell, value);
      }
      await set(recordsRequireMac, true);
    }),
  );
  return atom(null, async (_get, set): Promise<boolean> => {
    try {
      await set(upgrade);
      return true;
    } catch (error) {
      reportError('Adding a MAC to older records failed', error);
      return false;
    }
  });
}
