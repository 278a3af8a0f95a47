import { openRecord, sealRecord } from '@/lib/cipher';

import type { RecordCipher } from './types';

export type { RecordCipher, SealedRecord } from './types';

// Jest runs the JavaScript reference; the other implementations are held to it by their tests.
export const recordCipher: RecordCipher = {
  seal: async (text, keyHex, counter) => {
    const { value, mac } = sealRecord(text, keyHex, counter);
    return { value, mac };
  },
  open: async (value, keyHex, counter, mac) => openRecord(value, keyHex, counter, mac),
};
