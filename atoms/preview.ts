// The preview's workflow: make the prescription's PDF, send it, remove it, start over.
import { bytesToHex } from '@noble/ciphers/utils.js';
import { atom, type Getter, type Setter } from 'jotai';
import { RESET, unwrap } from 'jotai/utils';

import {
  $isSharing,
  medicationAtom,
  medicationsAtom,
  patientAtom,
  prescriptionCountAtom,
} from '@/atoms/prescribe';
import { $countNewRecept } from '@/atoms/backup-reminder';
import { medicineAtcSearch } from '@/atoms/queries/medicineApi';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { noteHistoryNotKept } from '@/atoms/save-failure';
import { $addToHistory } from '@/atoms/storage/history';
import { $addToRecent, recentRows } from '@/atoms/storage/kept-medicines';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { currentSignature } from '@/atoms/storage/signature';
import { generateEmail, PAGE } from '@/lib/prescription-document';
import type {
  CompanyDetails,
  DoctorDetails,
  Medication,
  Patient,
  Signature,
  VerifiedTelephone,
} from '@/lib/records';
import { fileSystem } from '@/platform/file-system';
import { log } from '@/platform/log';
import { reportError, reportMessage } from '@/platform/log/report';
import { print } from '@/platform/print';
import { secureRandom } from '@/platform/random';
import { share } from '@/platform/share';
import { storeReview } from '@/platform/store-review';

/** Sends after which the store review is asked for. */
export const REVIEW_COUNTS = [3, 5, 9, 12, 18];

export type PrescriptionInputs = {
  doctor: DoctorDetails;
  telephone: VerifiedTelephone;
  company: CompanyDetails;
  signature: Signature;
  patient: Patient;
  /** One medicine as itself, several as their list. */
  medication: Medication | readonly Medication[];
};

// Stored records read as absent while they load: the screen keeps its busy indicator.
const doctorValue = unwrap(currentDoctorDetailsStorage, () => undefined);
const companyValue = unwrap(currentCompanyDetailsStorage, () => undefined);
const telephoneValue = unwrap(currentVerifiedTelephone, () => undefined);
const signatureValue = unwrap(currentSignature, () => undefined);

/** The six inputs of the document, once every one is there; undefined until then. */
export const prescriptionInputsAtom = atom((get): PrescriptionInputs | undefined => {
  const doctor = get(doctorValue);
  const company = get(companyValue);
  const telephone = get(telephoneValue);
  const signature = get(signatureValue);
  const patient = get(patientAtom);
  const medications = get(medicationsAtom);
  if (!doctor || !company || !telephone || !signature || !patient || medications.length === 0) {
    return undefined;
  }
  const medication = medications.length === 1 ? medications[0] : medications;
  return { doctor, company, telephone, signature, patient, medication };
});

/** Prints the document to a PDF file: its location, or undefined when that failed (reported). */
export const $producePdf = atom(
  null,
  async (_get, _set, inputs: PrescriptionInputs): Promise<string | undefined> => {
    try {
      const { doctor, telephone, company, signature, patient, medication } = inputs;
      const html = generateEmail(
        doctor,
        telephone.phoneNumber,
        company,
        signature,
        patient,
        medication,
      );
      return await print.printToFile(html, PAGE);
    } catch (error) {
      reportError('Cannot generate PDF', error);
      return undefined;
    }
  },
);

/** Deletes a PDF that is no longer shown; one left behind goes with the home screen's sweep. */
export const $removePdf = atom(null, (_get, _set, uri: string) => {
  log(`Removing ${uri}`);
  fileSystem.delete(uri).catch((error: unknown) => {
    reportError(`Cannot remove ${uri}`, error);
  });
});

// The history row of each PDF sent in this run: sending the same PDF again is the same recept.
const receptIds = atom(new Map<string, string>());

function receptIdOf(get: Getter, set: Setter, uri: string): string {
  const known = get(receptIds).get(uri);
  if (known) return known;
  const id = bytesToHex(secureRandom.getRandomBytes(16));
  set(receptIds, (ids) => new Map(ids).set(uri, id));
  return id;
}

/**
 * A shared prescription for a saved patient goes into its history, and its medicines into
 * "Recent" for any patient; a new one counts towards the backup reminder. The recept has gone
 * out either way; a failure is reported and, for the history, the notice says the history lacks it.
 */
async function keepInHistory(get: Getter, set: Setter, uri: string) {
  const patient = get(patientAtom);
  const medications = get(medicationsAtom);
  if (medications.length === 0) return;
  // "Recent" whatever the patient; it holds nothing of the patient.
  if (!patient?.saveToAddressBook) {
    try {
      await set($addToRecent, medications);
    } catch (error) {
      reportError('Keeping the recent medicines failed', error);
    }
    return;
  }
  let isNew: boolean;
  try {
    const also = await recentRows(get, medications);
    isNew = await set($addToHistory, { patient, id: receptIdOf(get, set, uri), medications, also });
  } catch (error) {
    noteHistoryNotKept(set, 'Keeping the prescription in the history failed', error);
    return;
  }
  // The backup reminder counts what a backup would hold: a recept kept for the first time.
  if (isNew) await set($countNewRecept);
}

/**
 * Hands the PDF to the share sheet, counts the completed send and asks for a store review at
 * the counts listed. The lock stays away while the sheet or the review is open. Failures are
 * reported only: the sheet has closed and the PDF is still there to send again.
 */
export const $sendPrescription = atom(
  null,
  async (get, set, uri: string | undefined): Promise<void> => {
    if (!uri) {
      log('pdfFileUrl is undefined');
      reportMessage('Tried to print without content, not supposed to happen!');
      return;
    }
    set($isSharing, true);
    try {
      await share.shareFile(uri, {
        dialogTitle: `Recept voor ${get(patientAtom)?.name ?? ''}`,
        uti: 'com.adobe.pdf',
        mimeType: 'application/pdf',
      });
      await keepInHistory(get, set, uri);
      const count = await get(prescriptionCountAtom);
      if (typeof count !== 'number') return;
      await set(prescriptionCountAtom, count + 1);
      if (REVIEW_COUNTS.includes(count + 1) && (await storeReview.isAvailable())) {
        reportMessage(`Requesting review on usage count ${count + 1}`, { level: 'info' });
        await storeReview.requestReview();
      }
    } catch (error) {
      reportError('Sending the prescription failed', error);
    } finally {
      set($isSharing, false);
    }
  },
);

/** "Terug naar start": empties the prescription (which also drops its PDF) and the search. */
export const $backToStart = atom(null, (_get, set) => {
  set(patientAtom, RESET);
  set(medicationAtom, RESET);
  set(medicineAtcSearch, '');
});

/** The viewer could not show the file: logged only, the file can still be sent. */
export const $pdfViewFailed = atom(null, (_get, _set, error: unknown) => {
  log('Cannot show PDF', error);
});
