// The medicine screen's rules: which rows its pick lists offer, which fields it shows, what it
// requires and what "Maak recept" keeps.
import { amountError, opiumwetAmount } from './amount';
import { withoutBidiControls } from './bidi-controls';
import { TEXT_MAX_LENGTH } from './field-limits';
import { isOpiumwetMedicine } from './opiumwet';
import {
  CUSTOM_ATC_CODE,
  CUSTOM_MEDICINE,
  CUSTOM_MEDICINE_FORM,
  OTHER_DOSE,
  type Medication,
  type Medicine,
  type MedicineForm,
} from './records';

/** The medicine screen's form: texts are empty rather than absent. */
export type MedicationValues = {
  name?: Medicine;
  nameCustom: string;
  form?: MedicineForm;
  formCustom: string;
  dose?: string;
  doseCustom: string;
  amount: string;
  usage: string;
  disclaimer: boolean;
  /** "Herhalingen", 0 to 5. */
  repeats: number;
  medicalNecessity: boolean;
  cito: boolean;
};

/** The most repeats "Herhalingen" offers. */
export const MAX_REPEATS = 5;

export type StrengthRow = { value: string; label: string };

export const OTHER_STRENGTH_ROW: Readonly<StrengthRow> = Object.freeze({
  value: OTHER_DOSE,
  label: 'Anders, nml:',
});

export const emptyMedicationValues = (): MedicationValues => ({
  nameCustom: '',
  formCustom: '',
  doseCustom: '',
  amount: '',
  usage: '',
  disclaimer: false,
  repeats: 0,
  medicalNecessity: false,
  cito: false,
});

/** The form values of a kept medication, to start the screen from. */
export function medicationValues(medication: Medication | null | undefined): MedicationValues {
  if (!medication) return emptyMedicationValues();
  return {
    ...emptyMedicationValues(),
    ...medication,
    nameCustom: medication.nameCustom ?? '',
    formCustom: medication.formCustom ?? '',
    doseCustom: medication.doseCustom ?? '',
    repeats: medication.repeats ?? 0,
    medicalNecessity: medication.medicalNecessity ?? false,
    cito: medication.cito ?? false,
  };
}

export const isCustomMedicine = (medicine: Medicine | undefined) => medicine?.custom === true;

export const isHandTypedForm = (form: MedicineForm | undefined) =>
  form !== undefined && form.form === CUSTOM_MEDICINE_FORM.form && form.atcCode === CUSTOM_ATC_CODE;

const sameForm = (a: MedicineForm, b: MedicineForm) =>
  a.form === b.form &&
  a.atcCode === b.atcCode &&
  a.sizes.length === b.sizes.length &&
  a.sizes.every((size, index) => size === b.sizes[index]);

/** The medicine's own forms, then the hand-typed choice; none for hand entry. */
export function formRows(medicine: Medicine | undefined): MedicineForm[] {
  if (!medicine || isCustomMedicine(medicine)) return [];
  return [...medicine.forms, CUSTOM_MEDICINE_FORM];
}

/** The strengths of the form (decimal comma), found among the medicine's own, then "other". */
export function strengthRows(
  medicine: Medicine | undefined,
  form: MedicineForm | undefined,
): StrengthRow[] {
  const own = form && medicine?.forms.find((candidate) => sameForm(candidate, form));
  const sizes = own ? own.sizes.map((size) => size.replaceAll('.', ',')) : [];
  return [...sizes.map((size) => ({ value: size, label: size })), OTHER_STRENGTH_ROW];
}

/** The form's own strengths, without "other": each picks form and strength in one tap. */
export function ownStrengthRows(
  medicine: Medicine | undefined,
  form: MedicineForm | undefined,
): StrengthRow[] {
  return strengthRows(medicine, form).filter((row) => row.value !== OTHER_DOSE);
}

export type ShownFields = {
  printedAs: string | undefined;
  nameCustom: boolean;
  formList: boolean;
  doseList: boolean;
  formCustom: boolean;
  doseCustom: boolean;
  checkFk: boolean;
};

export function shownFields({ name, form, dose }: MedicationValues): ShownFields {
  const chosen = name !== undefined;
  const custom = isCustomMedicine(name);
  const withoutForms = chosen && !custom && name.forms.length === 0;
  const handTyped = isHandTypedForm(form);
  const strengths = strengthRows(name, form);
  return {
    printedAs: chosen && !custom ? name.label : undefined,
    nameCustom: custom,
    formList: chosen && !custom && name.forms.length > 0,
    doseList: chosen && form !== undefined && strengths.length > 1,
    formCustom: chosen && (custom || withoutForms || handTyped),
    doseCustom:
      chosen &&
      (custom ||
        withoutForms ||
        (form !== undefined && strengths.length === 1) ||
        handTyped ||
        dose === OTHER_DOSE),
    checkFk: form !== undefined && !handTyped,
  };
}

/** A failing field: true, or the message it shows. */
export type MedicationErrors = Partial<Record<keyof MedicationValues, true | string>>;

const blank = (text: string | undefined) => (text ?? '').trim() === '';

/** The shown fields that fail; a field that is not shown is not checked. */
export function medicationErrors(values: MedicationValues): MedicationErrors {
  const shown = shownFields(values);
  const errors: MedicationErrors = {};
  if (!values.name) errors.name = true;
  if (shown.nameCustom && blank(values.nameCustom)) errors.nameCustom = true;
  if (shown.formList && !values.form) errors.form = true;
  if (shown.doseList && blank(values.dose)) errors.dose = true;
  if (shown.formCustom && blank(values.formCustom)) errors.formCustom = true;
  if (shown.doseCustom && blank(values.doseCustom)) errors.doseCustom = true;
  if (blank(values.amount)) errors.amount = true;
  else {
    const refused = amountError(values.amount, isOpiumwetMedicine(toMedication(values)));
    if (refused !== undefined) errors.amount = refused;
  }
  if (blank(values.usage)) errors.usage = true;
  if (!values.disclaimer) errors.disclaimer = true;
  return errors;
}

/** Whether every field but the declaration passes: a medicine complete enough to star. */
export function favouriteReady(values: MedicationValues): boolean {
  return Object.keys(medicationErrors({ ...values, disclaimer: true })).length === 0;
}

/** The medication kept by "Maak recept": only what the shown fields hold. */
export function toMedication(values: MedicationValues): Medication {
  const shown = shownFields(values);
  const medication: Medication = {
    name: values.name ?? CUSTOM_MEDICINE,
    amount: values.amount,
    usage: values.usage,
    disclaimer: values.disclaimer,
  };
  if (shown.nameCustom) medication.nameCustom = values.nameCustom;
  if (shown.formList && values.form) medication.form = values.form;
  if (shown.doseList && values.dose) medication.dose = values.dose;
  if (shown.formCustom) medication.formCustom = values.formCustom;
  if (shown.doseCustom) medication.doseCustom = values.doseCustom;
  if (isOpiumwetMedicine(medication)) medication.amount = opiumwetAmount(values.amount);
  // The marks are kept only when set, so that a medication without them is as it always was.
  if (values.repeats > 0) medication.repeats = Math.min(values.repeats, MAX_REPEATS);
  if (values.medicalNecessity) medication.medicalNecessity = true;
  if (values.cito) medication.cito = true;
  return medication;
}

// What a choice through the fields changes besides its own value. Emptying the form also
// empties the strength: a strength without its form is never meant.

export type MedicationPatch = Partial<MedicationValues>;

const noCustoms = { nameCustom: '', formCustom: '', doseCustom: '' } as const;

/**
 * A row of the search, or an alternative name (the same medicine with a `label`): an alternative
 * name is only another printed name, so it keeps the form, the strength and what was typed.
 */
export function medicineChosen(medicine: Medicine): MedicationPatch {
  if (medicine.label !== undefined) return { name: medicine };
  return { name: medicine, ...noCustoms, form: undefined, dose: undefined };
}

/** "Handmatig invoeren", with the search text or nothing, as the "R/" field would take it. */
export function handEntryChosen(searchText: string | undefined): MedicationPatch {
  return {
    ...medicineChosen(CUSTOM_MEDICINE),
    nameCustom: withoutBidiControls(searchText ?? '').slice(0, TEXT_MAX_LENGTH),
  };
}

export function formChosen(form: MedicineForm): MedicationPatch {
  return { form, ...noCustoms, dose: undefined };
}

export function doseChosen(dose: string): MedicationPatch {
  return { dose, ...noCustoms };
}

/** A strength picked beside its form in the forms list: both at once. */
export function formAndDoseChosen(form: MedicineForm, dose: string): MedicationPatch {
  return { ...formChosen(form), dose };
}
