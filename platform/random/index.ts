import * as ExpoCrypto from 'expo-crypto';

import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

// Hermes has no global crypto: the native module is the random source.
export const secureRandom: SecureRandom = {
  getRandomBytes: (byteCount) => ExpoCrypto.getRandomBytes(byteCount),
  randomUUID: () => ExpoCrypto.randomUUID(),
};
