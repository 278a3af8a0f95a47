import { atom } from 'jotai';
import { RESET } from 'jotai/utils';

import type { VerifiedTelephone } from '@/lib/records';

import { encryptedRecordAtom } from './record-cell';
import { textSchema, verifiedTelephoneSchema } from './record-schemas';
import { encryptedAtom } from './sealed-record';

export const encryptedVerifiedTelephoneStorage = encryptedRecordAtom('current_telephone.v2');

const verifiedTelephoneStorage = encryptedAtom<VerifiedTelephone>(
  'verifiedTelephone',
  encryptedVerifiedTelephoneStorage,
  verifiedTelephoneSchema,
);

/** Older versions kept only the number, as one text; never written by this version. */
export const encryptedLegacyTelephoneStorage = encryptedRecordAtom('current_telephone');

export const legacyTelephoneStorage = encryptedAtom<string>(
  'legacyTelephone',
  encryptedLegacyTelephoneStorage,
  textSchema,
);

/** The verified telephone, falling back to the older number-only record. */
export const currentVerifiedTelephone = atom(
  async (get): Promise<VerifiedTelephone | undefined> => {
    const current = await get(verifiedTelephoneStorage);
    if (current !== undefined) return current;
    const legacy = await get(legacyTelephoneStorage);
    if (typeof legacy !== 'string' || legacy === '') return undefined;
    return { phoneNumber: legacy, validated: true };
  },
  (_get, set, update: VerifiedTelephone | undefined | typeof RESET) =>
    set(verifiedTelephoneStorage, update),
);
