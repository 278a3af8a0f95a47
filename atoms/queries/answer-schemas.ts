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

/** "12", "12a", "12-2": the number, and what follows as the addition. */
const HOUSE_NUMBER_TEXT = /^\s*(\d+)\s*-?\s*(.*?)\s*$/;

const address = (v: V) =>
  v.pipe(
    record(v, {
      type: absentOr(v, v.string()),
      postalCode: absentOr(v, v.string()),
      // Some registers send the number as text; one without a leading figure has none.
      houseNumber: absentOr(v, v.union([v.pipe(v.number(), v.integer()), v.string()])),
      houseNumberExtra: absentOr(v, v.string()),
      street: absentOr(v, v.string()),
      city: absentOr(v, v.string()),
      countryCode: absentOr(v, v.string()),
    }),
    v.transform(({ houseNumber, ...rest }) => {
      if (typeof houseNumber !== 'string') {
        return houseNumber === undefined ? rest : { ...rest, houseNumber };
      }
      const match = HOUSE_NUMBER_TEXT.exec(houseNumber);
      if (!match) return rest;
      const extra = rest.houseNumberExtra ?? (match[2] === '' ? undefined : match[2]);
      return {
        ...rest,
        houseNumber: Number(match[1]),
        ...(extra === undefined ? {} : { houseNumberExtra: extra }),
      };
    }),
  );

/** A code sent as a number is the text of its digits: selection compares them as equal. */
const code = (v: V) =>
  v.union([v.string(), v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.transform(String))]);

/** A text the entry can do without: absent or null reads as empty. */
const textOrEmpty = (v: V) =>
  v.pipe(
    v.optional(v.nullable(v.string()), ''),
    v.transform((text) => text ?? ''),
  );

/**
 * An organisation shown with what it has (no name, no address, no role); only one without a
 * code to choose it by, or with a field that is not what it names, cannot be shown.
 */
const company = (v: V) =>
  record(v, {
    agbCode: code(v),
    name: textOrEmpty(v),
    role: absentOr(v, v.string()),
    startDateTime: absentOr(v, v.string()),
    partyType: absentOr(v, v.string()),
    address: v.pipe(
      v.optional(v.nullable(address(v)), {}),
      v.transform((kept) => kept ?? {}),
    ),
  });

/**
 * The organisation lookup's answer. Without `companies` there are none; an entry that cannot be
 * shown is left out and counted, so that one odd entry does not hide the others.
 */
export const companiesAnswerSchema = lazySchema((v) => {
  const entry = company(v);
  return v.pipe(
    record(v, {
      companies: v.pipe(
        v.optional(v.nullable(v.array(v.unknown())), []),
        v.transform((list) => list ?? []),
      ),
    }),
    v.transform(({ companies, ...rest }) => {
      const checked = companies.map((sent) => v.safeParse(entry, sent));
      return {
        ...rest,
        companies: checked.flatMap((result) => (result.success ? [result.output] : [])),
        leftOut: checked.filter((result) => !result.success).length,
      };
    }),
  );
});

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
