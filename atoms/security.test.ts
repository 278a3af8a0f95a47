import { createStore } from 'jotai';

import { crashReports } from '@/platform/crash-reporting/testing';
import { databaseDouble } from '@/platform/database/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import { patient } from '@/test/fixtures/patients';

import { backupReminderEnabledAtom, backupReminderStorage } from './backup-reminder';
import { deviceIdAtom } from './device';
import { initialModalAtom, latestReleasesNotesModalAtom, redesignModalAtom } from './modals';
import { prescriptionCountAtom } from './prescribe';
import {
  $deleteAllData,
  $takePincodeAttempt,
  $unlock,
  biometricSecurityEnabledAtom,
  $keepLockoutLeft,
  isVerifiedAtom,
  lockoutLeftNow,
  pincodeAttemptsAtom,
  pincodeSecurityAtom,
  UNREADABLE_PINCODE,
} from './security';
import { currentCompanyDetailsStorage, manualAddressStorage } from './storage/company';
import { currentDoctorDetailsStorage, doctorCachedValidationAtom } from './storage/doctor';
import {
  currentVerifiedTelephone,
  encryptedLegacyTelephoneStorage,
} from './storage/email-validation';
import { $addToHistory, recipeHistoryOf } from './storage/history';
import { $addFavourite, $addToRecent, keptMedicinesAtom } from './storage/kept-medicines';
import { $addToPatientDatabase, sortedPatientStorageList } from './storage/patients';
import { securelyStoredEncryptionCounter } from './storage/data-key';
import { encryptedAtom } from './storage/sealed-record';
import { currentSignature } from './storage/signature';
import { anySchema } from '@/atoms/storage/record-schemas';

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
  await store.set(pincodeSecurityAtom, '4821');
  await store.set(biometricSecurityEnabledAtom, false);
  await store.set(prescriptionCountAtom, 4);
  await store.set(backupReminderStorage, { countingSince: 1_790_000_000_000, newRecepten: 12 });
  await store.set(backupReminderEnabledAtom, false);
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
  await store.set(
    encryptedAtom('legacyTelephone', encryptedLegacyTelephoneStorage, anySchema),
    '0687654321',
  );
  await store.set($addToPatientDatabase, patient('Jansen'));
  await store.set($addToRecent, [paracetamol]);
  await store.set($addFavourite, oxycodon);
  await store.set($addToHistory, {
    patient: patient('Jansen'),
    id: 'recept-1',
    medications: [paracetamol],
  });
}

const snapshot = () => ({
  secure: Object.fromEntries(secureStoreDouble.entries),
  keyValue: Object.fromEntries(keyValueDouble.entries),
});

describe('deleting all data', () => {
  it('resets exactly the personal values, the history included, and keeps everything else', async () => {
    const store = createStore();
    await fillEverything(store);
    await store.set($takePincodeAttempt);
    const before = snapshot();

    expect(await store.set($deleteAllData)).toBe(true);

    const {
      pincode: _pin,
      pincode_attempts: _attempts,
      'encryption_key.v3': oldKey,
      'encryption_counter.v1': _counter,
      'rows_digest.v1': _digest,
      validation: _validation,
      'backup_reminder.v1': _reminder,
      ...secureKept
    } = before.secure;
    const {
      'current_telephone.v2': _telephone,
      'current_company.v2': _company,
      current_user: _doctor,
      current_signature: _signature,
      'manual_address.v1': _manual,
      current_telephone: _legacy,
      ...keyValueKept
    } = before.keyValue;
    const after = snapshot();
    const {
      'encryption_key.v3': newKey,
      'encryption_counter.v1': _newCounter,
      ...secureAfter
    } = after.secure;
    expect(secureAfter).toEqual(secureKept);
    // The data key goes last, and a new one takes its place.
    expect(newKey.value).not.toBe(oldKey.value);
    expect(Object.keys(after.keyValue).sort()).toEqual(
      [...Object.keys(keyValueKept), 'current_telephone', 'manual_address.v1'].sort(),
    );
    expect(Object.keys(keyValueKept)).toEqual(['latestReleasesNotesModal.v1']);
    expect(
      databaseDouble.db
        .prepare(
          'SELECT key FROM patients UNION ALL SELECT key FROM history UNION ALL SELECT key FROM medicines',
        )
        .all(),
    ).toEqual([]);

    const fresh = createStore();
    expect(await fresh.get(pincodeSecurityAtom)).toBeUndefined();
    expect((await fresh.get(pincodeAttemptsAtom)).failedAttempts).toBe(0);
    expect(await fresh.get(sortedPatientStorageList)).toBeUndefined();
    expect(await fresh.get(recipeHistoryOf(patient('Jansen')))).toEqual([]);
    expect(await fresh.get(keptMedicinesAtom)).toEqual({ favourites: [], recent: [] });
    expect(await fresh.get(currentDoctorDetailsStorage)).toBeUndefined();
    expect(await fresh.get(currentCompanyDetailsStorage)).toBeUndefined();
    expect(await fresh.get(currentSignature)).toBeUndefined();
    expect(await fresh.get(manualAddressStorage)).toEqual(
      expect.objectContaining({ city: 'Utrecht' }),
    );
    // The older telephone record is not personal data in this list, so the number comes back.
    expect((await fresh.get(currentVerifiedTelephone))?.phoneNumber).toBe('0687654321');
    // Never lowered: the kept records were sealed again under the new key.
    expect(await store.get(securelyStoredEncryptionCounter)).toBeGreaterThan(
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
    // The validation cache and the reminder's count are the personal values in the secure
    // store: their removals failed.
    expect(secureStoreDouble.entries.has('validation')).toBe(true);
    expect(secureStoreDouble.entries.has('backup_reminder.v1')).toBe(true);
    expect(crashReports).toEqual([
      expect.objectContaining({ kind: 'exception', error: expect.any(Error) }),
      expect.objectContaining({
        kind: 'exception',
        error: new Error('secure store remove failed for validation'),
      }),
      expect.objectContaining({
        kind: 'exception',
        error: new Error('secure store remove failed for backup_reminder.v1'),
      }),
    ]);
    const removed = keyValueDouble.calls.filter((c) => c.operation === 'remove').map((c) => c.key);
    expect(removed).toEqual([
      'current_telephone.v2',
      'current_company.v2',
      'current_user',
      'current_signature',
    ]);
  });
});

describe('deleting all data with a removal that fails', () => {
  it.each(['current_user', 'current_signature'])(
    'keeps the PIN and the failed attempts when %s cannot be removed, and reports it',
    async (failing) => {
      const store = createStore();
      await fillEverything(store);
      await store.set($takePincodeAttempt);
      keyValueDouble.failingRemoves.add(failing);

      expect(await store.set($deleteAllData)).toBe(false);

      const fresh = createStore();
      expect(await fresh.get(pincodeSecurityAtom)).toBe('4821');
      expect(await store.get(pincodeSecurityAtom)).toBe('4821');
      expect((await fresh.get(pincodeAttemptsAtom)).failedAttempts).toBe(1);
      expect(keyValueDouble.entries.has(failing)).toBe(true);
      // Every other removal still ran.
      expect(keyValueDouble.entries.has('current_user')).toBe(failing === 'current_user');
      expect(secureStoreDouble.calls).not.toContainEqual({ operation: 'remove', key: 'pincode' });
      expect(crashReports).toEqual([
        expect.objectContaining({
          kind: 'exception',
          error: expect.objectContaining({ message: `key-value remove failed for ${failing}` }),
          extra: { message: 'Deleting personal data failed' },
        }),
      ]);

      keyValueDouble.failingRemoves.clear();
      expect(await store.set($deleteAllData)).toBe(true);
      expect(await createStore().get(pincodeSecurityAtom)).toBeUndefined();
    },
  );
});

describe('failed PIN attempts', () => {
  const NOW = new Date('2026-03-02T10:00:00Z').getTime();
  const HOUR = 3600_000;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const fail = async (store: ReturnType<typeof createStore>, times: number) => {
    for (let i = 0; i < times; i += 1) await store.set($takePincodeAttempt);
  };
  /** A window showing the wall: the attempts are read again the moment the store changes. */
  const walled = () => {
    const store = createStore();
    store.sub(pincodeAttemptsAtom, () => undefined);
    return store;
  };
  const kept = async (store: ReturnType<typeof createStore>) => {
    const { failedAttempts, lockoutLeftMillis } = await store.get(pincodeAttemptsAtom);
    return { failedAttempts, lockoutLeftMillis };
  };
  const leftNow = async (store: ReturnType<typeof createStore>) =>
    lockoutLeftNow(await store.get(pincodeAttemptsAtom));
  const storedValue = () => JSON.parse(secureStoreDouble.entries.get('pincode_attempts')!.value);

  it('lock out at every third failure for twice the count in seconds, kept across restarts', async () => {
    const store = createStore();
    await fail(store, 2);
    expect(await kept(store)).toEqual({ failedAttempts: 2, lockoutLeftMillis: 0 });
    await fail(store, 1);
    expect(await kept(store)).toEqual({ failedAttempts: 3, lockoutLeftMillis: 6000 });
    expect(await store.set($takePincodeAttempt)).toBe('locked_out');

    // A restart reads the same count and wait from the secure store.
    const restarted = createStore();
    expect(await kept(restarted)).toEqual({ failedAttempts: 3, lockoutLeftMillis: 6000 });
    jest.advanceTimersByTime(6000);
    expect(await leftNow(restarted)).toBe(0);
    await restarted.set($keepLockoutLeft, await restarted.get(pincodeAttemptsAtom));
    await fail(restarted, 2);
    expect(await kept(restarted)).toEqual({ failedAttempts: 5, lockoutLeftMillis: 0 });
    await fail(restarted, 1);
    expect(await kept(restarted)).toEqual({ failedAttempts: 6, lockoutLeftMillis: 12_000 });
  });

  it.each([
    ['forward an hour', HOUR],
    ['back an hour', -HOUR],
    ['forward a day', DAY],
    ['back a day', -DAY],
  ])('count down the same with the wall clock set %s', async (_, shift) => {
    const store = walled();
    await fail(store, 3);
    jest.advanceTimersByTime(2000);
    jest.setSystemTime(Date.now() + shift);
    expect(await leftNow(store)).toBe(4000);
    expect(await store.set($takePincodeAttempt)).toBe('locked_out');

    await store.set($keepLockoutLeft, await store.get(pincodeAttemptsAtom));
    expect(storedValue()).toEqual({ failedAttempts: 3, lockoutLeftMillis: 4000 });
    // A restart under the moved clock continues the same wait, neither shorter nor longer.
    const restarted = walled();
    expect(await leftNow(restarted)).toBe(4000);
    jest.advanceTimersByTime(3999);
    expect(await leftNow(restarted)).toBe(1);
    expect(await restarted.set($takePincodeAttempt)).toBe('locked_out');
    jest.advanceTimersByTime(1);
    await restarted.set($keepLockoutLeft, await restarted.get(pincodeAttemptsAtom));
    expect(await restarted.set($takePincodeAttempt)).toBe('counted');
    expect(await kept(restarted)).toEqual({ failedAttempts: 4, lockoutLeftMillis: 0 });
  });

  it('never shorten the wait by a restart: time while the app is not running does not count', async () => {
    const store = walled();
    await fail(store, 3);
    jest.advanceTimersByTime(1500);
    await store.set($keepLockoutLeft, await store.get(pincodeAttemptsAtom));
    // Stopped for a day: the clock moves on, the app's own time does not.
    jest.setSystemTime(Date.now() + DAY);
    const restarted = walled();
    expect(await leftNow(restarted)).toBe(4500);
  });

  it('keep the shorter wait of two windows counting the same lock-out', async () => {
    const first = walled();
    await fail(first, 3);
    const second = walled();
    await second.get(pincodeAttemptsAtom);
    jest.advanceTimersByTime(3000);
    await first.set($keepLockoutLeft, await first.get(pincodeAttemptsAtom));
    jest.advanceTimersByTime(1000);
    // The second window loaded the wait a moment after the first started it: 2000 left either way.
    await second.set($keepLockoutLeft, await second.get(pincodeAttemptsAtom));
    expect(storedValue()).toEqual({ failedAttempts: 3, lockoutLeftMillis: 2000 });
    expect(await leftNow(first)).toBe(2000);
  });

  it('start over only on unlocking, which leaves an untouched count alone', async () => {
    const store = createStore();
    store.set($unlock);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(isVerifiedAtom)).toBe(true);
    expect(secureStoreDouble.calls.filter((call) => call.operation !== 'get')).toEqual([]);

    await fail(store, 4);
    store.set($unlock);
    await jest.advanceTimersByTimeAsync(0);
    expect(secureStoreDouble.entries.has('pincode_attempts')).toBe(false);
    expect(await kept(createStore())).toEqual({ failedAttempts: 0, lockoutLeftMillis: 0 });
  });

  it.each([
    ['not JSON', '{', { failedAttempts: 0, lockoutLeftMillis: 0 }],
    ['a number', '7', { failedAttempts: 0, lockoutLeftMillis: 0 }],
    [
      'a negative count',
      JSON.stringify({ failedAttempts: -3, lockoutLeftMillis: 0 }),
      { failedAttempts: 0, lockoutLeftMillis: 0 },
    ],
    [
      'a wait longer than its lock-out',
      JSON.stringify({ failedAttempts: 3, lockoutLeftMillis: DAY }),
      { failedAttempts: 3, lockoutLeftMillis: 6000 },
    ],
    [
      'a count without a wait, at a lock-out',
      JSON.stringify({ failedAttempts: 6, lockedOutUntil: NOW - DAY }),
      { failedAttempts: 6, lockoutLeftMillis: 12_000 },
    ],
    [
      'a count without a wait, between lock-outs',
      JSON.stringify({ failedAttempts: 4, lockedOutUntil: NOW + DAY }),
      { failedAttempts: 4, lockoutLeftMillis: 0 },
    ],
  ])('read a stored value that is %s', async (_, text, expected) => {
    secureStoreDouble.entries.set('pincode_attempts', { value: text });
    expect(await kept(createStore())).toEqual(expected);
  });

  it('take no code when the attempt cannot be stored, and report it', async () => {
    const store = createStore();
    await store.get(pincodeAttemptsAtom);
    secureStoreDouble.failing.add('set');
    const attempts = [];
    for (let i = 0; i < 3; i += 1) attempts.push(await store.set($takePincodeAttempt));
    expect(attempts).toEqual(['not_stored', 'not_stored', 'not_stored']);
    expect(await kept(store)).toEqual({ failedAttempts: 0, lockoutLeftMillis: 0 });
    expect(crashReports).toHaveLength(3);
    expect(crashReports[0]).toEqual(
      expect.objectContaining({ extra: { message: 'Storing the failed PIN attempts failed' } }),
    );
  });

  it('share one count between windows: every attempt reads the store first', async () => {
    const first = createStore();
    const second = createStore();
    // Both windows have loaded the count before either fails.
    await Promise.all([first.get(pincodeAttemptsAtom), second.get(pincodeAttemptsAtom)]);
    expect(await first.set($takePincodeAttempt)).toBe('counted');
    expect(await second.set($takePincodeAttempt)).toBe('counted');
    expect(await first.set($takePincodeAttempt)).toBe('counted');
    expect(await kept(second)).toEqual({ failedAttempts: 2, lockoutLeftMillis: 0 });

    // The third failure, in the first window, locks the second one out as well.
    expect(await second.set($takePincodeAttempt)).toBe('locked_out');
    expect(await kept(second)).toEqual({ failedAttempts: 3, lockoutLeftMillis: 6000 });
    expect(storedValue()).toEqual({ failedAttempts: 3, lockoutLeftMillis: 6000 });
  });
});

describe('the stored PIN', () => {
  it.each([
    ['4 digits', JSON.stringify('2580'), '2580'],
    ['a number', '2580', UNREADABLE_PINCODE],
    ['broken JSON', '"25', UNREADABLE_PINCODE],
    ['null', 'null', UNREADABLE_PINCODE],
    ['too short', JSON.stringify('258'), UNREADABLE_PINCODE],
    ['letters', JSON.stringify('abcd'), UNREADABLE_PINCODE],
  ])('stored as %s reads as %p', async (_case, text, expected) => {
    secureStoreDouble.entries.set('pincode', { value: text });
    expect(await createStore().get(pincodeSecurityAtom)).toBe(expected);
  });

  it('reads as none only when nothing is stored', async () => {
    expect(await createStore().get(pincodeSecurityAtom)).toBeUndefined();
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
    await store.set(pincodeSecurityAtom, '4821');

    expect(secureStoreDouble.entries.get('device_id')?.keychainAccessible).toBe('WHEN_UNLOCKED');
    expect(secureStoreDouble.entries.get('validation')?.keychainAccessible).toBe('WHEN_UNLOCKED');
    expect(secureStoreDouble.entries.get('pincode')?.keychainAccessible).toBeUndefined();
  });
});
