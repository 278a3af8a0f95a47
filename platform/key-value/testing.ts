import { registerDouble } from '@/test/doubles';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

type Operation = 'get' | 'set' | 'remove';

/** The store's texts and the calls made; a key in `failingSets` or `failingRemoves` fails. */
export const keyValueDouble = {
  entries: new Map<string, string>(),
  calls: [] as { operation: Operation; key: string }[],
  failingSets: new Set<string>(),
  failingRemoves: new Set<string>(),
};

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => {
    keyValueDouble.calls.push({ operation: 'get', key });
    return keyValueDouble.entries.get(key) ?? null;
  },
  setItem: async (key, value) => {
    keyValueDouble.calls.push({ operation: 'set', key });
    if (keyValueDouble.failingSets.has(key)) throw new Error(`key-value set failed for ${key}`);
    keyValueDouble.entries.set(key, value);
  },
  removeItem: async (key) => {
    keyValueDouble.calls.push({ operation: 'remove', key });
    if (keyValueDouble.failingRemoves.has(key)) {
      throw new Error(`key-value remove failed for ${key}`);
    }
    keyValueDouble.entries.delete(key);
  },
  getAllKeys: async () => [...keyValueDouble.entries.keys()],
};

registerDouble(() => {
  keyValueDouble.entries = new Map();
  keyValueDouble.calls = [];
  keyValueDouble.failingSets = new Set();
  keyValueDouble.failingRemoves = new Set();
});
