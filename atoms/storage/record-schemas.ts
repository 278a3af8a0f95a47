// What each stored value and sealed record must hold when read back. Fields not named pass
// through; a named field of the wrong type makes the record unreadable, with the notice of a
// failed MAC, so that a record that decrypts but holds the wrong shape never reaches a screen.
import type * as Valibot from 'valibot';

import { lazySchema, type LazySchema } from '@/atoms/queries/answer-check';
import type { BackupReminderState } from '@/lib/backup-reminder';
import type {
  Address,
  CompanyDetails,
  DoctorDetails,
  ManualAddress,
  VerifiedTelephone,
} from '@/lib/records';

type V = typeof Valibot;

/** The check of a stored value of type T. */
export type StoredSchema<T> = LazySchema<Valibot.GenericSchema<unknown, T>>;

const optionalText = (v: V) => v.optional(v.string());
export const counter = (v: V) => v.pipe(v.number(), v.safeInteger(), v.minValue(0));

export const textSchema: StoredSchema<string> = lazySchema((v) => v.string());
export const flagSchema: StoredSchema<boolean> = lazySchema((v) => v.boolean());
export const counterSchema: StoredSchema<number> = lazySchema(counter);
export const optionalTextSchema: StoredSchema<string | undefined> = lazySchema(optionalText);
const stamp = (v: V) => v.optional(v.pipe(v.number(), v.finite()));
export const backupReminderSchema: StoredSchema<BackupReminderState> = lazySchema((v) =>
  v.object({
    lastBackupAt: stamp(v),
    countingSince: stamp(v),
    newRecepten: counter(v),
    dismissedAt: stamp(v),
  }),
);
/** For values that check themselves where they are read (the PIN, its attempts). */
export const anySchema: StoredSchema<unknown> = lazySchema((v) => v.unknown());

export const doctorDetailsSchema: StoredSchema<DoctorDetails> = lazySchema((v) =>
  v.looseObject({
    name: optionalText(v),
    profession: v.string(),
    gender: optionalText(v),
    registration: v.string(),
    eulaTimestamp: v.optional(v.pipe(v.number(), v.finite())),
  }),
);

const address = (v: V): Valibot.GenericSchema<unknown, Address> =>
  v.looseObject({
    type: optionalText(v),
    postalCode: optionalText(v),
    houseNumber: v.optional(v.pipe(v.number(), v.safeInteger())),
    houseNumberExtra: optionalText(v),
    street: optionalText(v),
    city: optionalText(v),
    countryCode: optionalText(v),
  });

export const companyDetailsSchema: StoredSchema<CompanyDetails> = lazySchema((v) =>
  v.looseObject({
    // Older versions kept a code the service sent as a number as that number.
    agbCode: v.union([v.string(), v.pipe(v.number(), v.safeInteger(), v.transform(String))]),
    name: v.string(),
    role: optionalText(v),
    startDateTime: optionalText(v),
    partyType: optionalText(v),
    address: address(v),
    doctorAgbCode: optionalText(v),
  }),
);

export const manualAddressSchema: StoredSchema<ManualAddress> = lazySchema((v) =>
  v.looseObject({
    postalCode: v.string(),
    houseNumber: v.string(),
    houseNumberExtra: optionalText(v),
    street: v.string(),
    city: v.string(),
  }),
);

export const verifiedTelephoneSchema: StoredSchema<VerifiedTelephone> = lazySchema((v) =>
  v.looseObject({
    phoneNumber: v.string(),
    validated: v.boolean(),
    verificationId: optionalText(v),
  }),
);
