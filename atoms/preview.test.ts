import { waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  $isSharing,
  medicationAtom,
  medicationsAtom,
  patientAtom,
  prescriptionCountAtom,
} from '@/atoms/prescribe';
import { recipeHistoryOf } from '@/atoms/storage/history';
import { keptMedicinesAtom } from '@/atoms/storage/kept-medicines';
import { historyNotKeptAtom } from '@/atoms/save-failure';
import { databaseDouble } from '@/platform/database/testing';
import { medicineAtcSearch } from '@/atoms/queries/medicineApi';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { currentVerifiedTelephone } from '@/atoms/storage/email-validation';
import { currentSignature } from '@/atoms/storage/signature';
import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { fileSystemDouble } from '@/platform/file-system/testing';
import { logLines } from '@/platform/log/testing';
import { printDouble } from '@/platform/print/testing';
import { shareDouble } from '@/platform/share/testing';
import { storeReview } from '@/platform/store-review';
import { storeReviewDouble } from '@/platform/store-review/testing';
import {
  doctor,
  oxycodon,
  patient,
  registeredCompany,
  signature,
  telephone,
} from '@/test/fixtures/document-records';

import {
  $backToStart,
  $producePdf,
  $removePdf,
  $sendPrescription,
  prescriptionInputsAtom,
} from './preview';

afterEach(() => jest.restoreAllMocks());

const FILE = 'file:///cache/Print/recept.pdf';

async function storeWithCount(count?: number) {
  const store = createStore();
  if (count !== undefined) await store.set(prescriptionCountAtom, count);
  store.set(patientAtom, patient);
  return store;
}

const inputs = { doctor, company: registeredCompany, telephone, signature, patient };

describe('the document inputs', () => {
  async function storeWith({ withSignature }: { withSignature: boolean }) {
    const store = createStore();
    await store.set(currentDoctorDetailsStorage, doctor);
    await store.set(currentCompanyDetailsStorage, registeredCompany);
    await store.set(currentVerifiedTelephone, telephone);
    if (withSignature) await store.set(currentSignature, signature);
    store.set(patientAtom, patient);
    store.set(medicationAtom, oxycodon);
    store.sub(prescriptionInputsAtom, () => undefined);
    return store;
  }

  it('are all six once every one is stored or set', async () => {
    const store = await storeWith({ withSignature: true });
    await waitFor(() => expect(store.get(prescriptionInputsAtom)).toBeDefined());
    expect(store.get(prescriptionInputsAtom)).toEqual({ ...inputs, medication: oxycodon });
  });

  it('are absent while one is missing', async () => {
    const store = await storeWith({ withSignature: false });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.get(prescriptionInputsAtom)).toBeUndefined();
  });
});

describe('producing the PDF', () => {
  it('prints the document and gives the file', async () => {
    const uri = await createStore().set($producePdf, { ...inputs, medication: oxycodon });
    expect(uri).toEqual(expect.stringMatching(/\.pdf$/));
    expect(printDouble.printed).toEqual([uri]);
  });

  it('gives nothing and reports when the document cannot be made', async () => {
    const medication = { ...oxycodon, amount: '1234567890' };
    expect(await createStore().set($producePdf, { ...inputs, medication })).toBeUndefined();
    expect(crashReports).toEqual([
      expect.objectContaining({ kind: 'exception', extra: { message: 'Cannot generate PDF' } }),
    ]);
    expect(printDouble.calls).toEqual([]);
  });

  it('removes a file, and only reports a delete that fails', async () => {
    fileSystemDouble.failDelete = new Error('busy');
    createStore().set($removePdf, FILE);
    await waitFor(() => expect(crashReports).toHaveLength(1));
    expect(logLines[0]).toBe(`Removing ${FILE}`);
    expect(fileSystemDouble.deleted).toEqual([FILE]);
    expect(crashReports[0]).toMatchObject({ extra: { message: `Cannot remove ${FILE}` } });
  });
});

describe('sending', () => {
  it.each([
    ['a saved patient', true, 1],
    ['a patient not saved', false, 0],
  ])('keeps the shared recept in the history of %s', async (_case, saveToAddressBook, kept) => {
    const store = await storeWithCount(0);
    store.set(patientAtom, { ...patient, saveToAddressBook });
    store.set(medicationsAtom, [oxycodon, oxycodon]);
    await store.set($sendPrescription, FILE);
    const history = await createStore().get(recipeHistoryOf(patient));
    expect(history.map((entry) => entry.medications)).toEqual(
      Array(kept).fill([oxycodon, oxycodon]),
    );
    // "Recent" whatever the patient: the medicine once, without its declaration.
    const { recent } = await createStore().get(keptMedicinesAtom);
    expect(recent.map(({ medication }) => medication)).toEqual([
      { ...oxycodon, disclaimer: false },
    ]);
  });

  it('still counts the send when the history cannot be written, reports it and says so', async () => {
    const store = await storeWithCount(0);
    store.set(patientAtom, { ...patient, saveToAddressBook: true });
    store.set(medicationsAtom, [oxycodon]);
    databaseDouble.failing = true;
    await store.set($sendPrescription, FILE);
    expect(await store.get(prescriptionCountAtom)).toBe(1);
    expect(store.get(historyNotKeptAtom)).toBe(true);
    expect(crashReports).toEqual([
      expect.objectContaining({
        extra: { message: 'Keeping the prescription in the history failed' },
      }),
    ]);
  });

  it('leaves the count alone when the sheet fails, and ends sharing', async () => {
    shareDouble.failWith = new Error('no sheet');
    const store = await storeWithCount(2);
    await store.set($sendPrescription, FILE);
    expect(store.get($isSharing)).toBe(false);
    expect(await createStore().get(prescriptionCountAtom)).toBe(2);
    expect(storeReviewDouble.requests).toBe(0);
    expect(crashReports).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ message: 'no sheet' }) }),
    ]);
  });

  it('asks for a review at the 3rd, 5th, 9th, 12th and 18th send only, while still sharing', async () => {
    const store = await storeWithCount();
    const sharingDuringReview: boolean[] = [];
    jest.spyOn(storeReview, 'requestReview').mockImplementation(async () => {
      sharingDuringReview.push(store.get($isSharing));
      storeReviewDouble.requests += 1;
    });
    const reviewedAt: number[] = [];
    for (let n = 1; n <= 20; n += 1) {
      const before = storeReviewDouble.requests;
      await store.set($sendPrescription, FILE);
      if (storeReviewDouble.requests > before) reviewedAt.push(n);
    }
    expect(reviewedAt).toEqual([3, 5, 9, 12, 18]);
    expect(sharingDuringReview).toEqual([true, true, true, true, true]);
    expect(store.get($isSharing)).toBe(false);
    expect(crashReports).toEqual(
      [3, 5, 9, 12, 18].map((n) => ({
        kind: 'message',
        message: `Requesting review on usage count ${n}`,
        level: 'info',
      })),
    );
    expect(await store.get(prescriptionCountAtom)).toBe(20);
  });

  it('asks for no review where the platform offers none', async () => {
    storeReviewDouble.available = false;
    const store = await storeWithCount(2);
    await store.set($sendPrescription, FILE);
    expect(await store.get(prescriptionCountAtom)).toBe(3);
    expect(storeReviewDouble.requests).toBe(0);
    expect(crashMessages()).toEqual([]);
  });

  it('ends the send when the review request fails, the count raised', async () => {
    storeReviewDouble.failWith = new Error('review failed');
    const store = await storeWithCount(4);
    await store.set($sendPrescription, FILE);
    expect(store.get($isSharing)).toBe(false);
    expect(await store.get(prescriptionCountAtom)).toBe(5);
    expect(crashReports.at(-1)).toEqual(
      expect.objectContaining({ error: expect.objectContaining({ message: 'review failed' }) }),
    );
  });

  it('without a file only logs and reports', async () => {
    const store = await storeWithCount();
    await store.set($sendPrescription, undefined);
    expect(logLines).toContain('pdfFileUrl is undefined');
    expect(crashMessages()).toEqual(['Tried to print without content, not supposed to happen!']);
    expect(shareDouble.sheets).toEqual([]);
    expect(await store.get(prescriptionCountAtom)).toBe(0);
  });
});

it('"Terug naar start" empties patient, medication and the search', () => {
  const store = createStore();
  store.set(patientAtom, patient);
  store.set(medicationAtom, oxycodon);
  store.set(medicineAtcSearch, 'oxyco');
  store.set($backToStart);
  expect([store.get(patientAtom), store.get(medicationAtom), store.get(medicineAtcSearch)]).toEqual(
    [null, null, ''],
  );
});
