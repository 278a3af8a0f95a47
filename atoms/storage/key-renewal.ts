// Deleting all data ends with a new data key: whatever a failure left behind (a row, a record
// kept aside, an older bucket) can no longer be read, by this app or by anyone with the device.
import type { Getter, Setter } from 'jotai';
import { RESET } from 'jotai/utils';

import { keyValueStore } from '@/platform/key-value';

import { manualAddressStorage } from './company';
import { _generateEncryptionKey, securelyStoredEncryptionKey } from './data-key';
import { legacyTelephoneStorage } from './email-validation';
import { encryptedPatientStorage } from './patients';
import { isOlderRowRecordKey } from './row-carry-over';
import { clearRows } from './rows';

/** Every row of every table, and every older saved-patient or history record, read or not. */
export async function deleteRowsAndOlderRecords(get: Getter, set: Setter): Promise<void> {
  await clearRows(get, set);
  const older = (await keyValueStore.getAllKeys()).filter(isOlderRowRecordKey);
  await Promise.all(
    older.map((key) =>
      key === encryptedPatientStorage.storageKey
        ? set(encryptedPatientStorage, RESET)
        : keyValueStore.removeItem(key),
    ),
  );
}

/**
 * Replaces the data key. The records that deleting all data keeps (the manual address, the older
 * telephone number) are read under the old key first and sealed again under the new one.
 */
export async function renewDataKey(get: Getter, set: Setter): Promise<void> {
  const [manualAddress, legacyTelephone] = await Promise.all([
    get(manualAddressStorage),
    get(legacyTelephoneStorage),
  ]);
  await set(securelyStoredEncryptionKey, _generateEncryptionKey());
  if (manualAddress !== undefined) await set(manualAddressStorage, manualAddress);
  if (legacyTelephone !== undefined) await set(legacyTelephoneStorage, legacyTelephone);
}
