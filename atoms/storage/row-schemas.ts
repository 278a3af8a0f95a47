// What a saved patient's and a prescription's row must hold once opened. Fields not named pass
// through; a named field of the wrong type makes the row unreadable.
import type * as Valibot from 'valibot';

import { lazySchema } from '@/atoms/queries/answer-check';

type V = typeof Valibot;

const optionalText = (v: V) => v.optional(v.string());

const patientShape = (v: V) =>
  v.looseObject({
    name: v.string(),
    birthdate: v.string(),
    postalCode: v.string(),
    houseNumber: v.string(),
    houseNumberExtra: optionalText(v),
    street: v.string(),
    city: v.string(),
    bsn: optionalText(v),
    insurer: optionalText(v),
    policyNumber: optionalText(v),
    weight: optionalText(v),
    saveToAddressBook: v.boolean(),
    lastUsedTsMillis: v.pipe(v.number(), v.finite()),
  });

export const patientRowSchema = lazySchema(patientShape);

/** The row of the first saved patients in the dialog's order (lib/first-patients.ts). */
export const firstPatientsRowSchema = lazySchema((v) =>
  v.object({
    all: v.boolean(),
    entries: v.array(
      v.object({
        key: v.string(),
        expiresAt: v.pipe(v.number(), v.finite()),
        patient: patientShape(v),
      }),
    ),
  }),
);

export const historyRowSchema = lazySchema((v) =>
  v.object({
    sharedTsMillis: v.pipe(v.number(), v.finite()),
    medications: v.array(
      v.looseObject({
        name: v.looseObject({ name: v.string(), forms: v.array(v.unknown()) }),
        amount: v.string(),
        usage: v.string(),
        disclaimer: v.boolean(),
      }),
    ),
  }),
);

export const keptMedicineRowSchema = lazySchema((v) =>
  v.object({
    usedTsMillis: v.pipe(v.number(), v.finite()),
    medication: v.looseObject({
      name: v.looseObject({ name: v.string(), forms: v.array(v.unknown()) }),
      amount: v.string(),
      usage: v.string(),
      disclaimer: v.boolean(),
    }),
  }),
);
