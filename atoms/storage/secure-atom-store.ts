// The secure store as a text store for stored values, with an accessibility class and a default
// that is generated once.
import { secureStore, type KeychainAccessible } from '@/platform/secure-store';

import type { TextStore } from './text-store';

export type SecureAtomStoreOptions = {
  keychainAccessible?: KeychainAccessible;
  /** Called when the key is absent; its value is stored once and read back from then on. */
  default?: () => unknown;
};

// Reads of keys with a generated default run one after the other, so two reads that start at
// the same time cannot both find the key absent and generate two different values. Kept for the
// whole process, not per state store: there is one secure store on the device.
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
