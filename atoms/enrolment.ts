import { atom } from 'jotai';

import { isVerifiedAtom, pincodeSecurityAtom } from '@/atoms/security';
import { reportError } from '@/platform/log/report';

/** Stores a new PIN; verified first, so the lock does not come up the moment a PIN is stored. */
export const $enrollPincode = atom(null, async (_get, set, code: string) => {
  set(isVerifiedAtom, true);
  try {
    await set(pincodeSecurityAtom, code);
  } catch (error) {
    reportError('storing the pincode failed', error);
  }
});
