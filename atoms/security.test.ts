import { createStore } from 'jotai';

import { crashReports } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { patient } from '@/test/fixtures/patients';

import { deviceIdAtom } from './device';
import { initialModalAtom, latestReleasesNotesModalAtom, redesignModalAtom } from './modals';
import { prescriptionCountAtom } from './prescribe';
import { $deleteAllData, biometricSecurityEnabledAtom, pincodeSecurityAtom } from './security';
import { currentCompanyDetailsStorage, manualAddressStorage } from './storage/company';
import { currentDoctorDetailsStorage, doctorCachedValidationAtom } from './storage/doctor';
import {
  currentVerifiedTelephone,
  encryptedLegacyTelephoneStorage,
} from './storage/email-validation';
import { $addToPatientDatabase, sortedPatientStorageList } from './storage/patients';
import { encryptedAtom, securelyStoredEncryptionCounter } from './storage/secure-storage';
import { currentSignature } from './storage/signature';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

const company = {
  agbCode: '01234567',
  name: 'Huisartsenpraktijk De Linde',
  role: 'Huisarts',
  startDateTime: '2020-01-01',
  partyType: 'organisation',
  address: {
    type: 'visit',
    postalCode: '1234AB',
    houseNumber: 1,
    street: 'Lindelaan',
    city: 'Utrecht',
    countryCode: 'NL',
  },
};

async function fillEverything(store: ReturnType<typeof createStore>) {
  await store.get(deviceIdAtom);
  await store.set(pincodeSecurityAtom, '1234');
  await store.set(biometricSecurityEnabledAtom, false);
  await store.set(prescriptionCountAtom, 4);
  await store.set(doctorCachedValidationAtom, { agb: '01234567', big: '12345678901' });
  await store.set(initialModalAtom, true);
  await store.set(redesignModalAtom, true);
  await store.set(latestReleasesNotesModalAtom, '1.4.0');
  await store.set(currentDoctorDetailsStorage, {
    name: 'Dr. A. de Vries',
    profession: 'Arts',
    registration: '12345678901',
  });
  await store.set(currentCompanyDetailsStorage, company);
  await store.set(manualAddressStorage, {
    postalCode: '1234AB',
    houseNumber: '1',
    street: 'Lindelaan',
    city: 'Utrecht',
  });
  await store.set(currentSignature, 'data:image/png;base64,iVBORw0KGgo=');
  await store.set(currentVerifiedTelephone, { phoneNumber: '0612345678', validated: true });
  await store.set(encryptedAtom('legacyTelephone', encryptedLegacyTelephoneStorage), '0687654321');
  await store.set($addToPatientDatabase, patient('Jansen'));
}

const snapshot = () => ({
  secure: Object.fromEntries(secureStoreDouble.entries),
  keyValue: Object.fromEntries(keyValueDouble.entries),
});

describe('deleting all data', () => {
  it('resets exactly the six personal values and keeps everything else', async () => {
    const store = createStore();
    await fillEverything(store);
    const before = snapshot();

    expect(store.set($deleteAllData)).toBeUndefined();
    await settle();

    const { pincode: _pin, ...secureKept } = before.secure;
    const {
      'patients.v1': _patients,
      'current_telephone.v2': _telephone,
      'current_company.v2': _company,
      current_user: _doctor,
      current_signature: _signature,
      ...keyValueKept
    } = before.keyValue;
    expect(snapshot()).toEqual({ secure: secureKept, keyValue: keyValueKept });
    expect(Object.keys(keyValueKept).sort()).toEqual([
      'current_telephone',
      'latestReleasesNotesModal.v1',
      'manual_address.v1',
    ]);

    const fresh = createStore();
    expect(await fresh.get(pincodeSecurityAtom)).toBeUndefined();
    expect(await fresh.get(sortedPatientStorageList)).toBeUndefined();
    expect(await fresh.get(currentDoctorDetailsStorage)).toBeUndefined();
    expect(await fresh.get(currentCompanyDetailsStorage)).toBeUndefined();
    expect(await fresh.get(currentSignature)).toBeUndefined();
    expect(await fresh.get(manualAddressStorage)).toEqual(
      expect.objectContaining({ city: 'Utrecht' }),
    );
    // The older telephone record is not personal data in this list, so the number comes back.
    expect((await fresh.get(currentVerifiedTelephone))?.phoneNumber).toBe('0687654321');
    expect(await store.get(securelyStoredEncryptionCounter)).toBe(
      JSON.parse(before.secure['encryption_counter.v1'].value),
    );
  });

  it('starts every reset in list order, and a failing one stops none of the others', async () => {
    const store = createStore();
    await fillEverything(store);
    keyValueDouble.calls = [];
    secureStoreDouble.failing.add('remove');

    store.set($deleteAllData);
    await settle();

    expect(secureStoreDouble.entries.has('pincode')).toBe(true);
    expect(crashReports).toEqual([
      expect.objectContaining({ kind: 'exception', error: expect.any(Error) }),
    ]);
    expect(keyValueDouble.calls.filter((c) => c.operation === 'remove').map((c) => c.key)).toEqual([
      'patients.v1',
      'current_telephone.v2',
      'current_company.v2',
      'current_user',
      'current_signature',
    ]);
  });
});

describe('a fresh installation', () => {
  it('reads the defaults of the stored values', async () => {
    const store = createStore();
    expect(
      await Promise.all([
        store.get(pincodeSecurityAtom),
        store.get(biometricSecurityEnabledAtom),
        store.get(prescriptionCountAtom),
        store.get(doctorCachedValidationAtom),
        store.get(initialModalAtom),
        store.get(redesignModalAtom),
        store.get(latestReleasesNotesModalAtom),
        store.get(securelyStoredEncryptionCounter),
      ]),
    ).toEqual([undefined, true, 0, 'unknown', false, false, undefined, 1]);
  });

  it('keeps the validation cache and the device id readable only while unlocked', async () => {
    const store = createStore();
    await store.get(deviceIdAtom);
    await store.set(doctorCachedValidationAtom, { agb: '01234567', big: '12345678901' });
    await store.set(pincodeSecurityAtom, '1234');

    expect(secureStoreDouble.entries.get('device_id')?.keychainAccessible).toBe('WHEN_UNLOCKED');
    expect(secureStoreDouble.entries.get('validation')?.keychainAccessible).toBe('WHEN_UNLOCKED');
    expect(secureStoreDouble.entries.get('pincode')?.keychainAccessible).toBeUndefined();
  });
});
