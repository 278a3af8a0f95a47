/** Accessibility classes the app uses; absent means the platform's default class. */
export type KeychainAccessible = 'WHEN_UNLOCKED';

export type SecureStoreOptions = { keychainAccessible?: KeychainAccessible };

/** The operating system's secure store (keychain or keystore): small texts, encrypted at rest. */
export type SecureStore = {
  getItem(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  removeItem(key: string, options?: SecureStoreOptions): Promise<void>;
};
