// A value bound to one key of one store: JSON text in the store, a default when absent.
import { atom, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { checkerOf } from '@/atoms/queries/answer-check';
import { keyValueStore } from '@/platform/key-value';
import { secureStore } from '@/platform/secure-store';

import type { StoredSchema } from './record-schemas';
import { SecureAtomStore, type SecureAtomStoreOptions } from './secure-atom-store';
import type { TextStore } from './text-store';

/** A value bound to one key of one store: a Promise until loaded, written as JSON text. */
export type StoredAtom<T> = WritableAtom<T | Promise<T>, [T | typeof RESET], Promise<void>>;

/** How a stored text that does not parse or fit its schema reads; the default unless given. */
export type StoredReadOptions<T> = { unreadable?: T };

async function parseStored<T>(
  text: string | null,
  defaultValue: T,
  schema: StoredSchema<T>,
  unreadable: T = defaultValue,
): Promise<T> {
  if (text === null) return defaultValue;
  // Outside the catch: a schema library that fails to load fails the read, and is not taken
  // for a value that does not fit.
  const check = await checkerOf(schema);
  try {
    return check(JSON.parse(text));
  } catch {
    // Reads as `unreadable` (the default unless the value says otherwise); the next write
    // replaces it.
    return unreadable;
  }
}

/** A stored value over any text store; writing RESET (or undefined) removes the key. */
export function storedAtom<T>(
  key: string,
  defaultValue: T,
  store: TextStore,
  schema: StoredSchema<T>,
  { unreadable }: StoredReadOptions<T> = {},
): StoredAtom<T> {
  // Loaded once per state store, when first read; readers wait for it.
  const loadedAtom = atom(async () =>
    parseStored(await store.getItem(key), defaultValue, schema, unreadable),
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
  schema: StoredSchema<T>,
  options: SecureAtomStoreOptions = {},
  readOptions: StoredReadOptions<T> = {},
): StoredAtom<T> {
  return storedAtom(key, defaultValue, new SecureAtomStore(options), schema, readOptions);
}

/**
 * The value under `key` in the secure store as it is now, past what this state store loaded
 * before: another window of the app may have written it since.
 */
export async function readSecureStoredNow<T>(
  key: string,
  defaultValue: T,
  schema: StoredSchema<T>,
): Promise<T> {
  return parseStored(await secureStore.getItem(key), defaultValue, schema);
}

/** A plain stored value in the key-value store; writing RESET (or undefined) removes the key. */
export function keyValueStoredAtom<T>(
  key: string,
  defaultValue: T,
  schema: StoredSchema<T>,
  readOptions: StoredReadOptions<T> = {},
): StoredAtom<T> {
  return storedAtom(key, defaultValue, keyValueStore, schema, readOptions);
}
