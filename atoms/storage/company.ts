import type { CompanyDetails, ManualAddress } from '@/lib/records';

import { encryptedRecordAtom } from './record-cell';
import { companyDetailsSchema, manualAddressSchema } from './record-schemas';
import { encryptedAtom } from './sealed-record';

export const encryptedCompanyDetailsStorage = encryptedRecordAtom('current_company.v2');

export const currentCompanyDetailsStorage = encryptedAtom<CompanyDetails>(
  'currentCompanyDetailsStorage',
  encryptedCompanyDetailsStorage,
  companyDetailsSchema,
);

export const encryptedManualAddressStorage = encryptedRecordAtom('manual_address.v1');

export const manualAddressStorage = encryptedAtom<ManualAddress>(
  'manualAddressStorage',
  encryptedManualAddressStorage,
  manualAddressSchema,
);
