// What the service's answers must look like before the app takes them in. Fields the app does
// not name pass through unchanged (loose objects); a named field of the wrong type fails.
// Each schema is built with the library when its first answer arrives (see `lazySchema`).
import type * as Valibot from 'valibot';

import { lazySchema } from './answer-check';

type V = typeof Valibot;

/** Services send null for "none"; the app treats it as an absent field. */
const absentOr = <T extends Valibot.GenericSchema>(v: V, schema: T) =>
  v.pipe(
    v.optional(v.nullable(schema)),
    v.transform((value) => value ?? undefined),
  );

/** A JSON object (never a list) whose other fields pass through. */
const record = <const T extends Valibot.ObjectEntries>(v: V, entries: T) =>
  v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'Expected an object, not a list'),
    v.looseObject(entries),
  );

const doctor = (v: V) =>
  record(v, {
    // The register has doctors without a name; home then titles the row "Basisgegevens".
    name: absentOr(v, v.string()),
    profession: v.string(),
    registration: v.string(),
    gender: v.optional(v.string()),
  });

/** The doctor lookup's answer; without `doctor` the lookup finds nothing. */
export const doctorAnswerSchema = lazySchema((v) => record(v, { doctor: v.optional(doctor(v)) }));

const address = (v: V) =>
  record(v, {
    type: absentOr(v, v.string()),
    postalCode: absentOr(v, v.string()),
    houseNumber: absentOr(v, v.pipe(v.number(), v.integer())),
    houseNumberExtra: absentOr(v, v.string()),
    street: absentOr(v, v.string()),
    city: absentOr(v, v.string()),
    countryCode: absentOr(v, v.string()),
  });

/** A code sent as a number is the text of its digits: selection compares them as equal. */
const code = (v: V) =>
  v.union([v.string(), v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.transform(String))]);

const company = (v: V) =>
  record(v, {
    agbCode: code(v),
    name: v.string(),
    role: v.optional(v.string()),
    startDateTime: v.optional(v.string()),
    partyType: v.optional(v.string()),
    address: address(v),
  });

export const companiesAnswerSchema = lazySchema((v) =>
  record(v, { companies: v.array(company(v)) }),
);

export const addressLookupAnswerSchema = lazySchema((v) =>
  record(v, {
    street: absentOr(v, v.string()),
    city: absentOr(v, v.string()),
  }),
);

export const medicineResultsAnswerSchema = lazySchema((v) => {
  const text = v.string();
  const medicineForm = v.looseObject({
    form: text,
    atcCode: text,
    sizes: v.array(text),
  });
  const medicine = v.looseObject({
    name: text,
    products: v.optional(v.array(text)),
    // A medicine the service lists without forms is prescribed with a typed form.
    forms: v.pipe(
      // The default makes the check run for a missing field too.
      v.optional(v.nullable(v.array(medicineForm)), []),
      v.transform((forms) => forms ?? []),
    ),
  });
  return v.object({ results: v.array(medicine) });
});
