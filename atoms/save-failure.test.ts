import { createStore } from 'jotai';

import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { sortedPatientStorageList } from '@/atoms/storage/patients';
import { currentSignature } from '@/atoms/storage/signature';
import { crashReports } from '@/platform/crash-reporting/testing';
import { databaseDouble } from '@/platform/database/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { doctor, patient, registeredCompany, telephone } from '@/test/fixtures/document-records';
import { SIGNATURE_PNG } from '@/test/fixtures/signature';

import { $chooseCompany } from './company';
import { $confirmDoctor } from './doctor';
import { $savePhoneNumber } from './phone';
import { $deletePatient, $submitPatient } from './prescribe';
import { saveFailedAtom } from './save-failure';
import { $saveSignature } from './signature';

type Store = ReturnType<typeof createStore>;

/** The saved patients' rows: the database refuses the write. */
const DATABASE = 'database';

const OTHER_PNG = SIGNATURE_PNG.replace(/.{4}$/, 'AAAA');
const saved = { ...patient, name: 'Jansen', saveToAddressBook: true };
const other = { ...patient, name: 'De Vries', saveToAddressBook: true };

// Each save path over a store that refuses the write: what the app shows afterwards must be
// what it showed before, and the refusal must be said.
const paths: {
  name: string;
  cell: string;
  before: (store: Store) => Promise<unknown>;
  save: (store: Store) => Promise<unknown>;
  read: (store: Store) => Promise<unknown>;
  notice: boolean;
}[] = [
  {
    name: 'the signature',
    cell: 'current_signature',
    before: (store) => store.set(currentSignature, SIGNATURE_PNG),
    save: (store) => store.set($saveSignature, { image: OTHER_PNG, analytics: undefined }),
    read: (store) => store.get(currentSignature),
    notice: true,
  },
  {
    name: 'a saved patient',
    cell: DATABASE,
    before: async () => undefined,
    save: (store) => store.set($submitPatient, { patient: saved }),
    read: async (store) =>
      ((await store.get(sortedPatientStorageList)) ?? []).map(({ name }) => name),
    notice: true,
  },
  {
    name: 'removing a saved patient',
    cell: DATABASE,
    before: (store) => store.set($submitPatient, { patient: other }),
    save: (store) => store.set($deletePatient, { patient: other }),
    read: async (store) =>
      ((await store.get(sortedPatientStorageList)) ?? []).map(({ name }) => name),
    notice: true,
  },
  {
    name: 'the telephone',
    cell: 'current_telephone.v2',
    before: (store) => store.set(currentVerifiedTelephone, telephone),
    save: (store) =>
      store.set($savePhoneNumber, {
        phoneNumber: '0698765432',
        verify: false,
        analytics: undefined,
      }),
    read: (store) => store.get(currentVerifiedTelephone),
    notice: true,
  },
  // These screens show the message themselves, from the action's answer.
  {
    name: 'the doctor',
    cell: 'current_user',
    before: (store) => store.set(currentDoctorDetailsStorage, doctor),
    save: (store) => store.set($confirmDoctor, { ...doctor, name: 'Dr. B. Bakker' }),
    read: (store) => store.get(currentDoctorDetailsStorage),
    notice: false,
  },
  {
    name: 'the organisation',
    cell: 'current_company.v2',
    before: (store) => store.set(currentCompanyDetailsStorage, registeredCompany),
    save: (store) => store.set($chooseCompany, { ...registeredCompany, name: 'Elders' }),
    read: (store) => store.get(currentCompanyDetailsStorage),
    notice: false,
  },
];

describe.each(paths)(
  'saving $name into a store that refuses it',
  ({ cell, before, save, read, notice }) => {
    it('keeps the previous value, also after a restart, reports it and says so', async () => {
      const store = createStore();
      await before(store);
      const previous = await read(store);
      if (cell === DATABASE) databaseDouble.failing = true;
      else keyValueDouble.failingSets.add(cell);

      await save(store);

      expect(await read(store)).toEqual(previous);
      expect(await read(createStore())).toEqual(previous);
      expect(crashReports).toEqual([expect.objectContaining({ kind: 'exception' })]);
      expect(store.get(saveFailedAtom)).toBe(notice);
    });
  },
);
