import { registerDouble } from '@/test/doubles';

import type { KeychainAccessible, SecureStore } from './types';

export type { KeychainAccessible, SecureStore, SecureStoreOptions } from './types';

export type SecureEntry = { value: string; keychainAccessible?: KeychainAccessible };
type Operation = 'get' | 'set' | 'remove';

/** The secure store's entries and the calls made, plus operations that should fail. */
export const secureStoreDouble = {
  entries: new Map<string, SecureEntry>(),
  calls: [] as { operation: Operation; key: string }[],
  failing: new Set<Operation>(),
};

function record(operation: Operation, key: string) {
  secureStoreDouble.calls.push({ operation, key });
  if (secureStoreDouble.failing.has(operation)) {
    throw new Error(`secure store ${operation} failed for ${key}`);
  }
}

export const secureStore: SecureStore = {
  getItem: async (key) => {
    record('get', key);
    return secureStoreDouble.entries.get(key)?.value ?? null;
  },
  setItem: async (key, value, options) => {
    record('set', key);
    const entry: SecureEntry = { value };
    if (options?.keychainAccessible) entry.keychainAccessible = options.keychainAccessible;
    secureStoreDouble.entries.set(key, entry);
  },
  removeItem: async (key) => {
    record('remove', key);
    secureStoreDouble.entries.delete(key);
  },
};

registerDouble(() => {
  secureStoreDouble.entries = new Map();
  secureStoreDouble.calls = [];
  secureStoreDouble.failing = new Set();
});
