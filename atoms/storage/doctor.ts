import type { DoctorDetails } from '@/lib/records';

import { encryptedRecordAtom } from './record-cell';
import { encryptedAtom } from './sealed-record';
import { secureStoredAtom } from './stored-atom';

export const encryptedDoctorDetailsStorage = encryptedRecordAtom('current_user');

export const currentDoctorDetailsStorage = encryptedAtom<DoctorDetails>(
  'currentDoctorDetailsStorage',
  encryptedDoctorDetailsStorage,
);

/** The last AGB code and BIG number that the service validated as one person. */
export type CachedValidation = 'unknown' | { agb: string; big: string };

export const doctorCachedValidationAtom = secureStoredAtom<CachedValidation>(
  'validation',
  'unknown',
  { keychainAccessible: 'WHEN_UNLOCKED' },
);
