// The app's records, as serialised (JSON) into the encrypted store. An absent optional field is
// undefined, which JSON leaves out; service objects keep the fields the app does not name.

/** Service fields the app does not name are stored and read back unchanged. */
type ServiceFields = { [field: string]: unknown };

export type DoctorDetails = ServiceFields & {
  /** Absent when the register holds no name for the doctor. */
  name?: string;
  profession: string;
  gender?: string;
  /** BIG registration number (digits). */
  registration: string;
  /** Unix seconds at which the terms were accepted; added by the app. */
  eulaTimestamp?: number;
};

/** An organisation's address: a field the service did not send stays out. */
export type Address = {
  type?: string;
  postalCode?: string;
  houseNumber?: number;
  houseNumberExtra?: string;
  street?: string;
  city?: string;
  countryCode?: string;
};

export type CompanyDetails = ServiceFields & {
  agbCode: string;
  name: string;
  role?: string;
  startDateTime?: string;
  partyType?: string;
  address: Address;
  /** The doctor's own AGB code that was searched; added on selection. */
  doctorAgbCode?: string;
};

export type ManualAddress = {
  postalCode: string;
  houseNumber: string;
  houseNumberExtra?: string;
  street: string;
  city: string;
};

export type VerifiedTelephone = {
  phoneNumber: string;
  validated: boolean;
  verificationId?: string;
};

/** A PNG image as a data URL. */
export type Signature = string;

export type Patient = ManualAddress & {
  name: string;
  /** DD/MM/JJJJ as typed. */
  birthdate: string;
  bsn?: string;
  insurer?: string;
  policyNumber?: string;
  /** "Gewicht (kg)" as typed, asked only for a child. */
  weight?: string;
  saveToAddressBook: boolean;
  /** Only on saved copies: when the patient was last saved. */
  lastUsedTsMillis?: number;
};

export type MedicineForm = {
  form: string;
  atcCode: string;
  /** Strengths with "." as the decimal separator, as the service sends them. */
  sizes: string[];
};

export type Medicine = {
  name: string;
  products?: string[];
  forms: MedicineForm[];
  label?: string;
  custom?: boolean;
};

export type Medication = {
  name: Medicine;
  nameCustom?: string;
  form?: MedicineForm;
  formCustom?: string;
  dose?: string;
  doseCustom?: string;
  amount: string;
  usage: string;
  disclaimer: boolean;
  /** "Herhalingen": how often the pharmacy may hand it out again, 1 to 5; absent for none. */
  repeats?: number;
  /** "Medische noodzaak (niet vervangen)": the pharmacy may not swap it for another product. */
  medicalNecessity?: boolean;
  /** "Cito": wanted at once; marks the whole prescription. */
  cito?: boolean;
};

/** Stands in the medication's `name` when the medicine is typed by hand. */
export const CUSTOM_MEDICINE: Readonly<Medicine> = Object.freeze({
  name: 'Anders, namelijk:',
  custom: true,
  forms: [],
});

/** Marks a real ATC code's place on the hand-typed form. */
export const CUSTOM_ATC_CODE = 'XXXXXXX';

/** The hand-typed form choice, offered after the medicine's own forms. */
export const CUSTOM_MEDICINE_FORM: Readonly<MedicineForm> = Object.freeze({
  form: 'Anders, nml:',
  atcCode: CUSTOM_ATC_CODE,
  sizes: [],
});

/** The value "other" of `dose`: "Anders, nml:" picked in the strength list. */
export const OTHER_DOSE = 'other';

/** The organisation entry built from a typed address carries this code. */
export const MANUAL_COMPANY_AGB_CODE = '999';
