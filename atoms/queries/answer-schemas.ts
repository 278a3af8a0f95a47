// What the service's answers must look like before the app takes them in. Fields the app does
// not name pass through unchanged (loose objects); a named field of the wrong type fails.
import * as v from 'valibot';

const text = v.string();
const optionalText = v.optional(text);
/** Services send null for "none"; the app treats it as an absent field. */
const absentOr = <T extends v.GenericSchema>(schema: T) =>
  v.pipe(
    v.optional(v.nullable(schema)),
    v.transform((value) => value ?? undefined),
  );

/** A JSON object (never a list) whose other fields pass through. */
const record = <const T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'Expected an object, not a list'),
    v.looseObject(entries),
  );

export const doctorSchema = record({
  name: text,
  profession: text,
  registration: text,
  gender: optionalText,
});

/** The doctor lookup's answer; without `doctor` the lookup finds nothing. */
export const doctorAnswerSchema = record({ doctor: v.optional(doctorSchema) });

export const addressSchema = record({
  type: absentOr(text),
  postalCode: absentOr(text),
  houseNumber: absentOr(v.pipe(v.number(), v.integer())),
  houseNumberExtra: absentOr(text),
  street: absentOr(text),
  city: absentOr(text),
  countryCode: absentOr(text),
});

export const companySchema = record({
  agbCode: text,
  name: text,
  role: optionalText,
  startDateTime: optionalText,
  partyType: optionalText,
  address: addressSchema,
});

export const companiesAnswerSchema = record({ companies: v.array(companySchema) });

export const addressLookupAnswerSchema = record({
  street: absentOr(text),
  city: absentOr(text),
});
