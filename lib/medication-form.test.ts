import { morfine, withoutForms } from '@/test/fixtures/medicines';

import {
  emptyMedicationValues,
  doseChosen,
  formAndDoseChosen,
  formChosen,
  formRows,
  handEntryChosen,
  medicineChosen,
  medicationErrors,
  ownStrengthRows,
  shownFields,
  strengthRows,
  toMedication,
  type MedicationValues,
} from './medication-form';
import { TEXT_MAX_LENGTH } from './field-limits';
import { CUSTOM_MEDICINE, CUSTOM_MEDICINE_FORM } from './records';

const [tablet, drank] = morfine.forms;
const values = (extra: Partial<MedicationValues>): MedicationValues => ({
  ...emptyMedicationValues(),
  amount: '30',
  usage: '1x per dag',
  disclaimer: true,
  ...extra,
});

describe('rows', () => {
  it('offers the own forms then "Anders, nml:", none for hand entry', () => {
    expect(formRows(morfine)).toEqual([tablet, drank, CUSTOM_MEDICINE_FORM]);
    expect(formRows(withoutForms)).toEqual([CUSTOM_MEDICINE_FORM]);
    expect(formRows(CUSTOM_MEDICINE)).toEqual([]);
    expect(formRows(undefined)).toEqual([]);
  });

  it('offers strengths with a decimal comma, then "other"; none for a form not its own', () => {
    expect(strengthRows(morfine, tablet)).toEqual([
      { value: '10 mg', label: '10 mg' },
      { value: '2,5 mg', label: '2,5 mg' },
      { value: 'other', label: 'Anders, nml:' },
    ]);
    const other = [{ value: 'other', label: 'Anders, nml:' }];
    expect(strengthRows(morfine, drank)).toEqual(other);
    expect(strengthRows(morfine, CUSTOM_MEDICINE_FORM)).toEqual(other);
    // Compared by every field: same name, other sizes is not the medicine's form.
    expect(strengthRows(morfine, { ...tablet, sizes: ['10 mg'] })).toEqual(other);
  });

  it('offers beside a form only its own strengths, never "other"', () => {
    expect(ownStrengthRows(morfine, tablet).map((row) => row.value)).toEqual(['10 mg', '2,5 mg']);
    expect(ownStrengthRows(morfine, drank)).toEqual([]);
    expect(ownStrengthRows(morfine, CUSTOM_MEDICINE_FORM)).toEqual([]);
  });
});

describe('shownFields and medicationErrors', () => {
  const cases: [string, Partial<MedicationValues>, (keyof MedicationValues)[]][] = [
    ['nothing chosen', {}, ['name']],
    ['hand entry', { name: CUSTOM_MEDICINE }, ['nameCustom', 'formCustom', 'doseCustom']],
    ['a medicine without forms', { name: withoutForms }, ['formCustom', 'doseCustom']],
    ['a medicine, no form yet', { name: morfine }, ['form']],
    ['a form with strengths', { name: morfine, form: tablet }, ['dose']],
    ['a form without strengths', { name: morfine, form: drank }, ['doseCustom']],
    ['"Anders, nml:" as dose', { name: morfine, form: tablet, dose: 'other' }, ['doseCustom']],
    [
      '"Anders, nml:" as form',
      { name: morfine, form: CUSTOM_MEDICINE_FORM },
      ['formCustom', 'doseCustom'],
    ],
    ['a complete choice', { name: morfine, form: tablet, dose: '2,5 mg' }, []],
  ];

  it.each(cases)('requires, for %s, exactly the shown fields', (_name, extra, failing) => {
    expect(Object.keys(medicationErrors(values(extra))).sort()).toEqual([...failing].sort());
  });

  it('requires amount, usage and the declaration', () => {
    const errors = medicationErrors({
      ...values({ name: withoutForms, formCustom: 'zalf', doseCustom: '10%' }),
      amount: ' ',
      usage: '',
      disclaimer: false,
    });
    expect(errors).toEqual({ amount: true, usage: true, disclaimer: true });
  });

  it('shows the check of the reference only for a real form, and the printed name', () => {
    expect(shownFields(values({ name: morfine, form: tablet })).checkFk).toBe(true);
    expect(shownFields(values({ name: morfine, form: CUSTOM_MEDICINE_FORM })).checkFk).toBe(false);
    expect(shownFields(values({ name: { ...morfine, label: 'Morfinesulfaat' } })).printedAs).toBe(
      'Morfinesulfaat',
    );
    expect(shownFields(values({ name: morfine })).printedAs).toBeUndefined();
    expect(shownFields(values({ name: { ...CUSTOM_MEDICINE, label: 'x' } })).printedAs).toBe(
      undefined,
    );
  });
});

describe('toMedication', () => {
  it('keeps hand entry with the marker, no form, and the three typed texts', () => {
    expect(
      toMedication(
        values({
          name: CUSTOM_MEDICINE,
          nameCustom: 'Magistraal',
          formCustom: 'zalf',
          doseCustom: '5%',
        }),
      ),
    ).toEqual({
      name: CUSTOM_MEDICINE,
      nameCustom: 'Magistraal',
      formCustom: 'zalf',
      doseCustom: '5%',
      amount: '30',
      usage: '1x per dag',
      disclaimer: true,
    });
  });

  it('leaves out what the shown fields do not hold', () => {
    expect(
      toMedication(values({ name: morfine, form: tablet, dose: '2,5 mg', formCustom: 'stale' })),
    ).toEqual({
      name: morfine,
      form: tablet,
      dose: '2,5 mg',
      amount: '30',
      usage: '1x per dag',
      disclaimer: true,
    });
  });
});

describe('choices through the fields', () => {
  const filled = values({
    name: morfine,
    form: tablet,
    dose: '10 mg',
    formCustom: 'x',
    doseCustom: 'y',
  });
  const apply = (patch: Partial<MedicationValues>) => ({ ...filled, ...patch });

  it('keeps form, strength and typed texts for an alternative name, drops them for another medicine', () => {
    const labelled = apply(medicineChosen({ ...morfine, label: 'Morfinesulfaat' }));
    expect(labelled).toMatchObject({
      form: tablet,
      dose: '10 mg',
      formCustom: 'x',
      doseCustom: 'y',
    });
    const other = apply(medicineChosen(withoutForms));
    expect(other).toMatchObject({
      name: withoutForms,
      form: undefined,
      dose: undefined,
      formCustom: '',
      doseCustom: '',
    });
  });

  it('hands the search text to "R/" on hand entry and drops the form', () => {
    expect(apply(handEntryChosen('magistr'))).toMatchObject({
      name: CUSTOM_MEDICINE,
      nameCustom: 'magistr',
      form: undefined,
      formCustom: '',
      doseCustom: '',
    });
    expect(handEntryChosen(undefined).nameCustom).toBe('');
  });

  it('takes the search text into "R/" as that field would: no direction controls, cut to length', () => {
    expect(handEntryChosen('\u202Emagistr\u202C').nameCustom).toBe('magistr');
    expect(handEntryChosen('x'.repeat(TEXT_MAX_LENGTH + 1)).nameCustom).toBe(
      'x'.repeat(TEXT_MAX_LENGTH),
    );
  });

  it('empties the strength when the form changes, not when the strength does', () => {
    expect(apply(formChosen(drank))).toMatchObject({
      form: drank,
      dose: undefined,
      doseCustom: '',
    });
    expect(apply(doseChosen('2,5 mg'))).toMatchObject({
      form: tablet,
      dose: '2,5 mg',
      formCustom: '',
    });
  });

  it('takes a form with its strength at once, the typed texts emptied', () => {
    const picked = apply(formAndDoseChosen(tablet, '2,5 mg'));
    expect(picked).toMatchObject({ form: tablet, dose: '2,5 mg', formCustom: '', doseCustom: '' });
    expect(toMedication(picked)).toMatchObject({ form: tablet, dose: '2,5 mg' });
    expect(toMedication(picked).doseCustom).toBeUndefined();
  });
});
