import { atom } from 'jotai';

import { isVerifiedAtom, pincodeSecurityAtom } from '@/atoms/security';
import { isGuessablePincode, isPincodeText } from '@/lib/pincode';
import { reportError } from '@/platform/log/report';

/** `saved`: the store holds the PIN; `guessable`: refused, nothing stored; `failed`: not stored. */
export type EnrolOutcome = 'saved' | 'guessable' | 'failed';

/**
 * Stores a new PIN; verified first, so the lock does not come up the moment a PIN is stored.
 * A PIN that is too easy to guess is refused here too, not only by the screen.
 */
export const $enrollPincode = atom(null, async (_get, set, code: string): Promise<EnrolOutcome> => {
  if (!isPincodeText(code) || isGuessablePincode(code)) return 'guessable';
  set(isVerifiedAtom, true);
  try {
    await set(pincodeSecurityAtom, code);
    return 'saved';
  } catch (error) {
    reportError('storing the pincode failed', error);
    return 'failed';
  }
});
