import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore, SecureStoreOptions } from './types';

export type { KeychainAccessible, SecureStore, SecureStoreOptions } from './types';

function nativeOptions(options?: SecureStoreOptions): ExpoSecureStore.SecureStoreOptions {
  return options?.keychainAccessible === 'WHEN_UNLOCKED'
    ? { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED }
    : {};
}

export const secureStore: SecureStore = {
  getItem: (key, options) => ExpoSecureStore.getItemAsync(key, nativeOptions(options)),
  setItem: (key, value, options) =>
    ExpoSecureStore.setItemAsync(key, value, nativeOptions(options)),
  removeItem: (key, options) => ExpoSecureStore.deleteItemAsync(key, nativeOptions(options)),
};
