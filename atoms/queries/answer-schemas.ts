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

export const doctorSchema = v.looseObject({
  name: text,
  profession: text,
  registration: text,
  gender: optionalText,
});

/** The doctor lookup's answer; without `doctor` the lookup finds nothing. */
export const doctorAnswerSchema = v.looseObject({ doctor: v.optional(doctorSchema) });

export const addressSchema = v.looseObject({
  type: absentOr(text),
  postalCode: absentOr(text),
  houseNumber: absentOr(v.pipe(v.number(), v.integer())),
  houseNumberExtra: absentOr(text),
  street: absentOr(text),
  city: absentOr(text),
  countryCode: absentOr(text),
});

export const companySchema = v.looseObject({
  agbCode: text,
  name: text,
  role: optionalText,
  startDateTime: optionalText,
  partyType: optionalText,
  address: addressSchema,
});

export const companiesAnswerSchema = v.looseObject({ companies: v.array(companySchema) });

export const addressLookupAnswerSchema = v.looseObject({
  street: absentOr(text),
  city: absentOr(text),
});
