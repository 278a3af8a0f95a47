// Stored values over the two stores, the data key and counter, and `encryptedAtom`.
import { atom, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { openRecord, sealRecord } from '@/lib/cipher';
import { crashReporting } from '@/platform/crash-reporting';
import { keyValueStore } from '@/platform/key-value';
import { log } from '@/platform/log';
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
  let hex = '';
  for (const byte of secureRandom.getRandomBytes(32)) hex += byte.toString(16).padStart(2, '0');
  return hex;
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

// Every encrypted write and reset runs in this one queue: no two writes read the same counter,
// and a reset issued after a write also lands after it.
let queueTail: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queueTail.then(task);
  // The queue goes on after a failed task; the failure reaches that task's caller through `run`.
  queueTail = run.catch(() => undefined);
  return run;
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

function readRecord(record: unknown, key: string): unknown {
  if (!isRecord(record)) throw new Error('Not an encrypted record');
  // Records from older versions carry no MAC and are read as they are.
  return JSON.parse(openRecord(record.value, key, record.iv, record.mac));
}

/** The plain value of an encrypted record; `label` names it in diagnostics only. */
export function encryptedAtom<T>(
  label: string,
  recordAtom: StoredAtom<EncryptedRecord | undefined>,
): EncryptedAtom<T> {
  return atom(
    async (get) => {
      const [record, key] = await Promise.all([get(recordAtom), get(securelyStoredEncryptionKey)]);
      if (record === undefined || record === null || key === undefined || key === null) {
        return undefined;
      }
      try {
        return readRecord(record, key) as T;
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
        // The stored counter is read too, so that a second state store in the same process
        // (a test, a reload) cannot start from a counter it loaded before another's writes.
        const [key, inMemory, stored] = await Promise.all([
          get(securelyStoredEncryptionKey),
          get(securelyStoredEncryptionCounter),
          counterStore.getItem(ENCRYPTION_COUNTER),
        ]);
        const counter = Math.max(inMemory, parseStored(stored, 1));
        if (!Number.isSafeInteger(counter) || counter < 0) {
          throw new Error(`The stored encryption counter is not a whole number: ${counter}`);
        }
        const iv = counter + 1;
        const { value, mac, lastBlock } = sealRecord(JSON.stringify(update), key, iv);
        // The counter moves past every block of this record, and is stored before the record, so
        // no later write can ever reuse those blocks, even after a crash in between.
        await set(securelyStoredEncryptionCounter, lastBlock);
        await set(recordAtom, { value, iv, mac });
      }),
  );
}
