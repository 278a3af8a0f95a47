import { randomBytes, randomUUID } from 'node:crypto';

import { registerDouble } from '@/test/doubles';

import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

/** Real randomness from Node; counts the calls so tests can see what was generated when. */
export const randomDouble = { byteCalls: 0, uuidCalls: 0 };

export const secureRandom: SecureRandom = {
  getRandomBytes: (byteCount) => {
    randomDouble.byteCalls += 1;
    return new Uint8Array(randomBytes(byteCount));
  },
  randomUUID: () => {
    randomDouble.uuidCalls += 1;
    return randomUUID();
  },
};

registerDouble(() => {
  Object.assign(randomDouble, { byteCalls: 0, uuidCalls: 0 });
});
