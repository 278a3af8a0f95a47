import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { patientAtom } from '@/atoms/prescribe';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { severalLines } from '@/lib/recept-room';

const doctorValue = unwrap(currentDoctorDetailsStorage, () => undefined);
const companyValue = unwrap(currentCompanyDetailsStorage, () => undefined);
const telephoneValue = unwrap(currentVerifiedTelephone, () => undefined);

/**
 * The lines the medicines of this prescription may take beside each other, reckoned from the
 * signer and the patient it prints; undefined while a record is still loading or absent.
 */
export const receptLinesAtom = atom((get): number | undefined => {
  const doctor = get(doctorValue);
  const company = get(companyValue);
  const telephone = get(telephoneValue);
  const patient = get(patientAtom);
  if (!doctor || !company || !telephone || !patient) return undefined;
  return severalLines({ doctor, company, phoneNumber: telephone.phoneNumber, patient }, new Date());
});
