import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom: SecureRandom = {
  getRandomBytes: (byteCount) => globalThis.crypto.getRandomValues(new Uint8Array(byteCount)),
  randomUUID: () => globalThis.crypto.randomUUID(),
};
