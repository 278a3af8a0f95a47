// Brings records written by older versions up to today's rules, once, at start.
import { atom } from 'jotai';

import { reportError } from '@/platform/log/report';

import { encryptedCompanyDetailsStorage, encryptedManualAddressStorage } from './company';
import { securelyStoredEncryptionKey } from './data-key';
import { encryptedDoctorDetailsStorage } from './doctor';
import {
  encryptedLegacyTelephoneStorage,
  encryptedVerifiedTelephoneStorage,
} from './email-validation';
import { encryptedPatientStorage } from './patients';
import { isRecord, lastBlockOf, type EncryptedRecord, type RecordCell } from './record-cell';
import {
  enqueueRecordTask,
  openBound,
  readRecord,
  recordRules,
  recordsBindKey,
  recordsRequireMac,
  writeRecord,
} from './sealed-record';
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

/**
 * Rewrites, through the normal write path (past the last block of every stored record), every
 * record whose MAC does not cover its storage key (an older MAC, or none while MACs were not yet
 * required) or that shares counter blocks with another record; then sets `recordsRequireMac` and
 * `recordsBindKey`. Any failure is reported and leaves the flags as they were, so the next start
 * tries again. Gives whether the upgrade is done.
 */
function recordUpgradeAtom(cells: readonly RecordCell[]) {
  const upgrade = atom(null, (get, set) =>
    enqueueRecordTask(get, set, async () => {
      const [rules, key, stored] = await Promise.all([
        recordRules(get),
        get(securelyStoredEncryptionKey),
        Promise.all(cells.map((cell) => get(cell))),
      ]);
      if (rules.keyBound) return;
      const present = cells.flatMap((cell, i) => {
        const record = stored[i];
        return isRecord(record) ? [{ cell, record }] : [];
      });

      const overlapping = (record: EncryptedRecord) =>
        present.some(
          ({ record: other }) =>
            other !== record &&
            other.mac !== undefined &&
            other.iv <= lastBlockOf(record) &&
            record.iv <= lastBlockOf(other),
        );
      for (const { cell, record } of present) {
        const bound =
          record.mac !== undefined &&
          (await openBound(record, key, cell.storageKey).then(
            () => true,
            () => false,
          ));
        if (bound && !overlapping(record)) continue;
        let value: unknown;
        try {
          value = await readRecord(record, key, cell.storageKey, rules);
        } catch {
          // Unreadable already, and the app reads it as absent: there is nothing to keep.
          continue;
        }
        await writeRecord(get, set, cell, value);
      }
      await set(recordsRequireMac, true);
      await set(recordsBindKey, true);
    }),
  );
  return atom(null, async (_get, set): Promise<boolean> => {
    try {
      await set(upgrade);
      return true;
    } catch (error) {
      reportError('Binding older records to their keys failed', error);
      return false;
    }
  });
}

/** Run once at start: gives every older record a MAC, then makes the MAC required. */
export const $upgradeStoredRecords = recordUpgradeAtom(storedRecordCells);
