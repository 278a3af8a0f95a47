import { openRecord, sealRecord } from '@/lib/cipher';

import type { RecordCipher } from './types';

/** The JavaScript cipher: the reference, and the fallback where no native cipher is there. */
export const javascriptCipher: RecordCipher = {
  seal: async (text, keyHex, counter, storageKey) => {
    const { value, mac } = sealRecord(text, keyHex, counter, storageKey);
    return { value, mac };
  },
  open: async (value, keyHex, counter, mac, storageKey) =>
    openRecord(value, keyHex, counter, mac, storageKey),
};
