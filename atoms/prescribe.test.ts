import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';

import { emptyMedicationValues } from '@/lib/medication-form';
import type { Patient } from '@/lib/records';
import { analyticsDouble, createAnalytics } from '@/platform/analytics/testing';
import { crashReports } from '@/platform/crash-reporting/testing';
import { databaseDouble } from '@/platform/database/testing';
import { oxycodon, paracetamol } from '@/test/fixtures/document-records';
import { morfine } from '@/test/fixtures/medicines';
import { patient } from '@/test/fixtures/patients';

import {
  $deletePatient,
  $erasePatient,
  $loadPatient,
  $makeRecipe,
  $removeMedicine,
  $restoreMedicine,
  $submitPatient,
  $undoDeletePatient,
  medicationAtom,
  medicationsAtom,
  patientAtom,
} from './prescribe';
import { $addToHistory, recipeHistoryOf } from './storage/history';
import { sortedPatientStorageList } from './storage/patients';

afterEach(() => jest.restoreAllMocks());

// The double's client: its events land in `analyticsDouble.events`.
const analytics = createAnalytics({ key: '', host: '' });

const saved = async (store: ReturnType<typeof createStore>) =>
  ((await store.get(sortedPatientStorageList)) ?? []).map(({ lastUsedTsMillis, ...rest }) => ({
    ...rest,
    stamped: typeof lastUsedTsMillis === 'number',
  }));

it('resets the patient to null, not to an empty patient', () => {
  const store = createStore();
  const jansen = { name: 'Jansen', birthdate: '01/02/1960' } as Patient;
  store.set(patientAtom, jansen);
  expect(store.get(patientAtom)).toBe(jansen);

  store.set(patientAtom, RESET);
  expect(store.get(patientAtom)).toBeNull();
});

describe('patient workflows', () => {
  it('"Volgende" sets the patient and saves it, stamped, only when asked', async () => {
    const store = createStore();
    const kept = patient('de Vries', { saveToAddressBook: false });
    await store.set($submitPatient, { patient: kept, analytics });
    expect(store.get(patientAtom)).toBe(kept);
    expect(await store.get(sortedPatientStorageList)).toBeUndefined();
    expect(analyticsDouble.events).toEqual([]);

    await store.set($submitPatient, { patient: patient('Jansen'), analytics });
    expect(await saved(store)).toEqual([{ ...patient('Jansen'), stamped: true }]);
    expect(analyticsDouble.events).toEqual(['patient_saved']);
  });

  it('saving a loaded patient with a new address replaces its entry; a new name adds one', async () => {
    const store = createStore();
    await store.set($submitPatient, { patient: patient('Jansen'), analytics });
    const [loaded] = (await store.get(sortedPatientStorageList))!;
    store.set($loadPatient, { patient: loaded, analytics });
    expect(store.get(patientAtom)).toBe(loaded);

    const moved = { ...loaded, street: 'Kerkstraat', houseNumber: '9' };
    await store.set($submitPatient, { patient: moved, analytics });
    expect(await saved(store)).toEqual([
      { ...patient('Jansen'), street: 'Kerkstraat', houseNumber: '9', stamped: true },
    ]);

    await store.set($submitPatient, { patient: { ...moved, name: 'Jansen-Smit' }, analytics });
    expect((await saved(store)).map((entry) => entry.name)).toEqual(['Jansen', 'Jansen-Smit']);
    expect(analyticsDouble.events).toEqual([
      'patient_saved',
      'patient_loaded',
      'patient_saved',
      'patient_saved',
    ]);
  });

  it('removing the loaded patient leaves the patient of the form', async () => {
    const store = createStore();
    await store.set($submitPatient, { patient: patient('Jansen'), analytics });
    const [loaded] = (await store.get(sortedPatientStorageList))!;
    store.set($loadPatient, { patient: loaded, analytics });
    await store.set($deletePatient, { patient: loaded, analytics });
    expect(await store.get(sortedPatientStorageList)).toBeUndefined();
    expect(store.get(patientAtom)).toBe(loaded);
    expect(analyticsDouble.events.at(-1)).toBe('patient_deleted');
  });

  it('"Ongedaan maken" puts a removed patient back as it was saved, history too, without an event', async () => {
    const store = createStore();
    await store.set($submitPatient, { patient: patient('Bakker'), analytics });
    await store.set($submitPatient, { patient: patient('Jansen', { city: 'Zeist' }), analytics });
    const before = await store.get(sortedPatientStorageList);
    const [, jansen] = before!;
    await store.set($addToHistory, {
      patient: patient('Jansen'),
      id: 'recept-1',
      medications: [paracetamol],
    });
    const history = await store.get(recipeHistoryOf(patient('Jansen')));
    await store.set($deletePatient, { patient: jansen, analytics });
    // Its history goes with the patient, and comes back with it.
    expect(await createStore().get(recipeHistoryOf(patient('Jansen')))).toEqual([]);
    // Later than the save: a restore that stamped anew would show a new moment.
    jest.spyOn(Date, 'now').mockReturnValue(jansen.lastUsedTsMillis! + 60_000);
    await store.set($undoDeletePatient, jansen);
    expect(await store.get(sortedPatientStorageList)).toEqual(before);
    expect(await createStore().get(recipeHistoryOf(patient('Jansen')))).toEqual(history);
    expect(analyticsDouble.events).toEqual(['patient_saved', 'patient_saved', 'patient_deleted']);
  });

  it('the eraser empties the patient and keeps the saved list', async () => {
    const store = createStore();
    await store.set($submitPatient, { patient: patient('Jansen'), analytics });
    store.set($erasePatient);
    expect(store.get(patientAtom)).toBeNull();
    expect((await saved(store)).map((entry) => entry.name)).toEqual(['Jansen']);
  });

  it('goes on with the patient when saving it fails, and reports the failure', async () => {
    databaseDouble.failing = true;
    const store = createStore();
    await store.set($submitPatient, { patient: patient('Jansen'), analytics });
    expect(store.get(patientAtom)).toEqual(patient('Jansen'));
    expect(crashReports).toEqual([
      expect.objectContaining({
        kind: 'exception',
        extra: { message: 'Saving the patient failed' },
      }),
    ]);
  });
});

describe('$makeRecipe', () => {
  it('keeps the medication as its shown fields hold it and sends "medicine_selected"', () => {
    const store = createStore();
    const values = {
      ...emptyMedicationValues(),
      name: morfine,
      form: morfine.forms[1],
      formCustom: 'stale',
      doseCustom: '5 mg/ml',
      amount: '100 ml',
      usage: 'zo nodig',
      disclaimer: true,
    };
    store.set($makeRecipe, { values, analytics });
    expect(store.get(medicationAtom)).toEqual({
      name: morfine,
      form: morfine.forms[1],
      doseCustom: '5 mg/ml',
      amount: '100 ml',
      usage: 'zo nodig',
      disclaimer: true,
    });
    expect(analyticsDouble.events).toEqual(['medicine_selected']);
  });
});

describe('several medicines', () => {
  // As the screen holds it: the picked form is one of the medicine's own.
  const made = (medication: typeof paracetamol) => ({
    ...emptyMedicationValues(),
    ...medication,
    name: { ...medication.name, forms: [medication.form!] },
  });
  const amoxicilline = {
    ...paracetamol,
    name: { name: 'Amoxicilline', forms: [] },
    form: { form: 'capsule', atcCode: 'J01CA04', sizes: ['500'] },
  };

  it('adds at one past the last, changes in place, and keeps the first as `medicationAtom`', () => {
    const store = createStore();
    expect(store.set($makeRecipe, { values: made(paracetamol) })).toBe(true);
    expect(store.set($makeRecipe, { values: made(amoxicilline), index: 1 })).toBe(true);
    expect(store.get(medicationsAtom).map((each) => each.name.name)).toEqual([
      'Paracetamol',
      'Amoxicilline',
    ]);
    store.set($makeRecipe, { values: made({ ...paracetamol, amount: '40' }), index: 0 });
    expect(store.get(medicationsAtom).map((each) => each.amount)).toEqual(['40', '20']);
    expect(store.get(medicationAtom)?.amount).toBe('40');
    store.set(medicationAtom, RESET);
    expect(store.get(medicationsAtom)).toEqual([]);
  });

  it.each([
    ['an Opiumwet medicine beside another', [paracetamol], oxycodon, 1, false],
    ['another beside an Opiumwet medicine', [oxycodon], paracetamol, 1, false],
    ['an Opiumwet medicine replacing the only one', [paracetamol], oxycodon, 0, true],
    [
      'an Opiumwet medicine changed in a prescription of others',
      [paracetamol, amoxicilline],
      oxycodon,
      0,
      false,
    ],
    ['a medicine without words beside others', [paracetamol, amoxicilline], paracetamol, 2, true],
  ])('%s: kept %s', (_case, before, medication, index, kept) => {
    const store = createStore();
    store.set(medicationsAtom, before);
    expect(store.set($makeRecipe, { values: made(medication), index, analytics })).toBe(kept);
    expect(store.get(medicationsAtom).length).toBe(
      kept ? Math.max(before.length, index + 1) : before.length,
    );
    expect(analyticsDouble.events).toEqual(kept ? ['medicine_selected'] : []);
  });

  it('removes a medicine and puts it back in its place', () => {
    const store = createStore();
    store.set(medicationsAtom, [paracetamol, amoxicilline, paracetamol]);
    const removed = store.set($removeMedicine, 1)!;
    expect(store.get(medicationsAtom)).toEqual([paracetamol, paracetamol]);
    store.set($restoreMedicine, { index: 1, medication: removed });
    expect(store.get(medicationsAtom)).toEqual([paracetamol, amoxicilline, paracetamol]);
  });
});
