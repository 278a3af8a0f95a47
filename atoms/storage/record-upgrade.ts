import { encryptedCompanyDetailsStorage, encryptedManualAddressStorage } from './company';
import { encryptedDoctorDetailsStorage } from './doctor';
import {
  encryptedLegacyTelephoneStorage,
  encryptedVerifiedTelephoneStorage,
} from './email-validation';
import { encryptedPatientStorage } from './patients';
import { recordUpgradeAtom } from './secure-storage';
import { encryptedSignatureStorage } from './signature';

/** Every encrypted record cell the app has ever written, the older telephone record included. */
export const storedRecordCells = [
  encryptedDoctorDetailsStorage,
  encryptedCompanyDetailsStorage,
  encryptedManualAddressStorage,
  encryptedSignatureStorage,
  encryptedVerifiedTelephoneStorage,
  encryptedLegacyTelephoneStorage,
  encryptedPatientStorage,
] as const;

/** Run once at start: gives every older record a MAC, then makes the MAC required. */
export const $upgradeStoredRecords = recordUpgradeAtom(storedRecordCells);
