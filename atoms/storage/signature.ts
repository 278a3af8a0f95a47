import type { Signature } from '@/lib/records';

import { encryptedAtom, encryptedRecordAtom } from './secure-storage';

export const encryptedSignatureStorage = encryptedRecordAtom('current_signature');

export const currentSignature = encryptedAtom<Signature>(
  'currentSignature',
  encryptedSignatureStorage,
);
