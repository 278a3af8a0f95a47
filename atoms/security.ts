import { atom, type WritableAtom } from 'jotai';
import { RESET } from 'jotai/utils';

import { currentCompanyDetailsStorage } from './storage/company';
import { currentDoctorDetailsStorage } from './storage/doctor';
import { currentVerifiedTelephone } from './storage/email-validation';
import { filteredPatientStorage } from './storage/patients';
import { secureStoredAtom } from './storage/secure-storage';
import { currentSignature } from './storage/signature';
import { reportError } from '@/platform/log/report';

/** The PIN code: 4 digits, or absent when none was chosen. */
export const pincodeSecurityAtom = secureStoredAtom<string | undefined>('pincode', undefined);

export const biometricSecurityEnabledAtom = secureStoredAtom<boolean>(
  'biometric_security_enabled',
  true,
);

/** The user has unlocked the app in this run. */
export const isVerifiedAtom = atom(false);

/** The biometric prompt is open. */
export const $isUsingBiometrics = atom(false);

/** A value that deleting all data can reset. */
export type PersonalDataAtom = WritableAtom<unknown, [typeof RESET], Promise<void>>;

/** What deleting all data resets, in this order. */
export const personalDataAtoms: readonly PersonalDataAtom[] = [
  pincodeSecurityAtom,
  filteredPatientStorage,
  currentVerifiedTelephone,
  currentCompanyDetailsStorage,
  currentDoctorDetailsStorage,
  currentSignature,
];

/** Starts the reset of every personal value, in list order, waiting for none of them. */
export const $deleteAllData = atom(null, (_get, set) => {
  for (const personal of personalDataAtoms) {
    set(personal, RESET).catch((error: unknown) => {
      reportError('Deleting personal data failed', error);
    });
  }
});
