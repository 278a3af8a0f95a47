import { atom } from 'jotai';
import { RESET } from 'jotai/utils';

import { isPngDataUrl } from '@/lib/png-data-url';
import type { Signature } from '@/lib/records';
import { log } from '@/platform/log';

import { encryptedRecordAtom } from './record-cell';
import { anySchema } from './record-schemas';
import { encryptedAtom } from './sealed-record';

export const encryptedSignatureStorage = encryptedRecordAtom('current_signature');

const storedSignature = encryptedAtom<unknown>(
  'currentSignature',
  encryptedSignatureStorage,
  anySchema,
);

/**
 * The signature: a stored image passes the same PNG data-URL check as on saving, or it reads as
 * no signature, since it goes into the prescription document as an image source.
 */
export const currentSignature = atom(
  async (get): Promise<Signature | undefined> => {
    const stored = await get(storedSignature);
    if (stored === undefined || stored === null) return undefined;
    if (isPngDataUrl(stored)) return stored;
    log.error('The stored signature is not a PNG data URL');
    return undefined;
  },
  (_get, set, update: Signature | undefined | typeof RESET) => set(storedSignature, update),
);
