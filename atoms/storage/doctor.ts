import type { DoctorDetails } from '@/lib/records';

import { lazySchema } from '@/atoms/queries/answer-check';

import { encryptedRecordAtom } from './record-cell';
import { doctorDetailsSchema, type StoredSchema } from './record-schemas';
import { encryptedAtom } from './sealed-record';
import { secureStoredAtom } from './stored-atom';

export const encryptedDoctorDetailsStorage = encryptedRecordAtom('current_user');

export const currentDoctorDetailsStorage = encryptedAtom<DoctorDetails>(
  'currentDoctorDetailsStorage',
  encryptedDoctorDetailsStorage,
  doctorDetailsSchema,
);

/** The last AGB code and BIG number that the service validated as one person. */
export type CachedValidation = 'unknown' | { agb: string; big: string };

const cachedValidationSchema: StoredSchema<CachedValidation> = lazySchema((v) =>
  v.union([v.literal('unknown'), v.object({ agb: v.string(), big: v.string() })]),
);

export const doctorCachedValidationAtom = secureStoredAtom(
  'validation',
  'unknown',
  cachedValidationSchema,
  { keychainAccessible: 'WHEN_UNLOCKED' },
);
