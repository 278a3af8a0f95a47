// A sealed record that opens but holds the wrong shape reads as absent, with the notice of a
// failed MAC, and stays stored; a record as this version writes it reads back whole.
import * as fc from 'fast-check';
import { createStore, type Atom } from 'jotai';

import { crashMessages, crashReports } from '@/platform/crash-reporting/testing';
import { keyValueDouble } from '@/platform/key-value/testing';
import { secureStoreDouble } from '@/platform/secure-store/testing';
import {
  doctor,
  manualCompany,
  registeredCompany,
  telephone,
} from '@/test/fixtures/document-records';

import {
  currentCompanyDetailsStorage,
  encryptedCompanyDetailsStorage,
  encryptedManualAddressStorage,
  manualAddressStorage,
} from './company';
import { currentDoctorDetailsStorage, encryptedDoctorDetailsStorage } from './doctor';
import { currentVerifiedTelephone, encryptedVerifiedTelephoneStorage } from './email-validation';
import { type RecordCell } from './record-cell';
import { anySchema } from './record-schemas';
import { encryptedAtom } from './sealed-record';
import { securelyStoredEncryptionCounter } from './data-key';

const manualAddress = {
  postalCode: '1234 AB',
  houseNumber: '12',
  houseNumberExtra: 'a',
  street: 'Dorpsstraat',
  city: 'Ons Dorp',
};

type Case = [
  label: string,
  cell: RecordCell,
  read: Atom<Promise<unknown>>,
  valid: unknown,
  wrong: [string, unknown][],
];

const CASES: Case[] = [
  [
    'currentDoctorDetailsStorage',
    encryptedDoctorDetailsStorage,
    currentDoctorDetailsStorage,
    doctor,
    [
      ['a list', [doctor]],
      ['no registration', { ...doctor, registration: undefined }],
      ['a registration as a number', { ...doctor, registration: 123 }],
    ],
  ],
  [
    'currentCompanyDetailsStorage',
    encryptedCompanyDetailsStorage,
    currentCompanyDetailsStorage,
    registeredCompany,
    [
      ['a text', 'Huisartsenpraktijk'],
      ['no address', { ...registeredCompany, address: undefined }],
      ['a house number as text', { ...registeredCompany, address: { houseNumber: '12' } }],
    ],
  ],
  [
    'manualAddressStorage',
    encryptedManualAddressStorage,
    manualAddressStorage,
    manualAddress,
    [
      ['null', null],
      ['a house number as a number', { ...manualAddress, houseNumber: 12 }],
    ],
  ],
  [
    'verifiedTelephone',
    encryptedVerifiedTelephoneStorage,
    currentVerifiedTelephone,
    telephone,
    [['validated as text', { ...telephone, validated: 'true' }]],
  ],
];

const writerOf = (cell: RecordCell) => encryptedAtom<unknown>('writer', cell, anySchema);

describe('sealed records are checked when read', () => {
  it.each(CASES)('%s reads back as written', async (_label, cell, read, valid) => {
    await createStore().set(writerOf(cell), valid);
    expect(await createStore().get(read)).toEqual(valid);
    expect(crashReports).toEqual([]);
  });

  it('keeps fields the app does not name, and a code the service sent as a number as text', async () => {
    await createStore().set(writerOf(encryptedCompanyDetailsStorage), {
      ...manualCompany,
      agbCode: 12345678,
      extra: { kept: true },
    });
    expect(await createStore().get(currentCompanyDetailsStorage)).toEqual({
      ...manualCompany,
      agbCode: '12345678',
      extra: { kept: true },
    });
  });

  describe.each(CASES)('%s', (label, cell, read, _valid, wrong) => {
    it.each(wrong)(
      'holding %s reads as absent, with the notice, and stays stored',
      async (_what, value) => {
        await createStore().set(writerOf(cell), value);
        const stored = keyValueDouble.entries.get(cell.storageKey);

        expect(await createStore().get(read)).toBeUndefined();
        expect(crashMessages()).toEqual([`Invalid crypto after decrypting for ${label}`]);
        expect(keyValueDouble.entries.get(cell.storageKey)).toBe(stored);
      },
    );
  });

  it('reads a cell that is not an encrypted record as unreadable, with the notice', async () => {
    keyValueDouble.entries.set('current_user', '{"value":3,"iv":"2"}');
    expect(await createStore().get(currentDoctorDetailsStorage)).toBeUndefined();
    expect(crashMessages()).toEqual([
      'Invalid crypto after decrypting for currentDoctorDetailsStorage',
    ]);
  });

  it('gives, for any record that opens, either a doctor record or absent with the notice', async () => {
    const writer = writerOf(encryptedDoctorDetailsStorage);
    const someDoctor = fc.record(
      {
        name: fc.string(),
        profession: fc.oneof(fc.string(), fc.integer()),
        registration: fc.oneof(fc.string(), fc.constant(null)),
        gender: fc.string(),
        eulaTimestamp: fc.oneof(fc.integer(), fc.string()),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(someDoctor, fc.jsonValue()), async (value) => {
        crashReports.length = 0;
        await createStore().set(writer, value);
        const read = await createStore().get(currentDoctorDetailsStorage);
        const fits =
          typeof value === 'object' &&
          value !== null &&
          !Array.isArray(value) &&
          typeof (value as Record<string, unknown>).profession === 'string' &&
          typeof (value as Record<string, unknown>).registration === 'string' &&
          ['string', 'undefined'].includes(typeof (value as Record<string, unknown>).name) &&
          ['string', 'undefined'].includes(typeof (value as Record<string, unknown>).gender) &&
          ['number', 'undefined'].includes(typeof (value as Record<string, unknown>).eulaTimestamp);
        if (fits) {
          expect(read).toEqual(JSON.parse(JSON.stringify(value)));
          expect(crashReports).toEqual([]);
        } else {
          expect(read).toBeUndefined();
          expect(crashMessages()).toEqual([
            'Invalid crypto after decrypting for currentDoctorDetailsStorage',
          ]);
        }
      }),
      { seed: 20251103, numRuns: 60 },
    );
  });
});

describe('stored values are checked when read', () => {
  it.each([
    ['a text', '"12"', 1],
    ['a negative number', '-3', 1],
    ['a fraction', '2.5', 1],
    ['a whole number', '41', 41],
  ])('the counter holding %s reads as %s', async (_what, text, counter) => {
    secureStoreDouble.entries.set('encryption_counter.v1', { value: text });
    expect(await createStore().get(securelyStoredEncryptionCounter)).toBe(counter);
  });
});
