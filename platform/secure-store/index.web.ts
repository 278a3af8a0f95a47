import type { SecureStore } from './types';

export type { KeychainAccessible, SecureStore, SecureStoreOptions } from './types';

// The web build is a development target: the browser has no keychain, so these entries sit in
// localStorage in the clear. Never ship the web build to real users.
const PREFIX = 'secure-store:';

export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
};
