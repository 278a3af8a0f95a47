// Random answers of the service (fixed seed, so a failure repeats): what the Parts allow is taken
// and normalised; a named field of the wrong type is refused.
import * as fc from 'fast-check';

import {
  addressLookupAnswerSchema,
  companiesAnswerSchema,
  doctorAnswerSchema,
  medicineResultsAnswerSchema,
} from './answer-schemas';
import { checkAnswer } from './answer-check';

const SEED = 20241225;
const runs = { seed: SEED, numRuns: 150 };

/** A field that is sent, sent as null, or left out; `undefined` stands for "left out". */
const sentOrNot = <T>(value: fc.Arbitrary<T>) =>
  fc.oneof(value, fc.constant(null), fc.constant(undefined));

const withoutUndefined = (object: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(object).filter(([, value]) => value !== undefined));

/** Fields the app does not name, which must pass through unchanged. */
const unnamedFields = fc.dictionary(
  fc.string({ minLength: 1 }).map((key) => `x-${key}`),
  fc.jsonValue(),
  { maxKeys: 3 },
);

/** Anything JSON can hold that is not a text. */
const notText = fc.oneof(
  fc.integer(),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

const address = fc.record({
  type: sentOrNot(fc.string()),
  postalCode: sentOrNot(fc.string()),
  // Some registers send the number as text.
  houseNumber: sentOrNot(fc.oneof(fc.nat(), fc.nat().map(String))),
  houseNumberExtra: sentOrNot(fc.string()),
  street: sentOrNot(fc.string()),
  city: sentOrNot(fc.string()),
  countryCode: sentOrNot(fc.string()),
});

const agbCode = fc.oneof(fc.stringMatching(/^[0-9A-Z]{1,10}$/), fc.nat());

const organisation = fc.record({
  agbCode,
  name: sentOrNot(fc.string()),
  role: sentOrNot(fc.string()),
  address: sentOrNot(address),
  extra: unnamedFields,
});

type Fields = Record<string, unknown>;
type Sent = { agbCode: unknown; address?: Fields | null } & Fields;

/** The organisation as the service sends it: unnamed fields too, left-out fields not there. */
const sent = ({ extra, address, ...named }: { extra: Fields; address?: Fields | null } & Fields) =>
  ({
    ...extra,
    ...withoutUndefined(named),
    ...(address === undefined ? {} : { address: address && withoutUndefined(address) }),
  }) as Sent;

/** What the app keeps of a sent organisation. */
const kept = (company: Sent) => ({
  ...company,
  agbCode: String(company.agbCode),
  name: company.name ?? '',
  role: company.role ?? undefined,
  address: Object.fromEntries(
    Object.entries(company.address ?? {})
      .filter(([, value]) => value !== null)
      .map(([field, value]) => [field, field === 'houseNumber' ? Number(value) : value]),
  ),
});

describe('organisation answers', () => {
  it('takes every organisation with what it has: the code and house number as sent, null as absent', () =>
    fc.assert(
      fc.asyncProperty(fc.array(organisation, { maxLength: 4 }), async (organisations) => {
        const companies = organisations.map(sent);
        const checked = await checkAnswer(companiesAnswerSchema, { companies });
        expect(checked.companies).toEqual(companies.map(kept));
        expect(checked.leftOut).toBe(0);
        for (const company of checked.companies) {
          expect(typeof company.agbCode).toBe('string');
          expect(typeof company.name).toBe('string');
          expect(['number', 'undefined']).toContain(typeof company.address.houseNumber);
        }
      }),
      runs,
    ));

  it('leaves out an organisation whose name, code or house number has the wrong type, keeps the others', () => {
    const structured = fc.oneof(
      fc.boolean(),
      fc.array(fc.string(), { maxLength: 2 }),
      fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
    );
    const notWholeNumber = fc.double({ noInteger: true });
    const wrong = fc.oneof(
      fc.tuple(fc.constant('name'), notText),
      // A code is text or a whole number of at least 0.
      fc.tuple(
        fc.constant('agbCode'),
        fc.oneof(structured, notWholeNumber, fc.integer({ max: -1 }), fc.constant(null)),
      ),
      fc.tuple(fc.constant('houseNumber'), fc.oneof(structured, notWholeNumber)),
    );
    return fc.assert(
      fc.asyncProperty(organisation, organisation, wrong, async (good, bad, [field, value]) => {
        const odd = sent({ ...bad, address: bad.address ?? {} });
        if (field === 'houseNumber') Object.assign(odd.address!, { houseNumber: value });
        else Object.assign(odd, { [field]: value });
        const companies = [odd, sent(good)];
        const checked = await checkAnswer(companiesAnswerSchema, { companies });
        expect(checked.companies).toEqual([kept(sent(good))]);
        expect(checked.leftOut).toBe(1);
      }),
      runs,
    );
  });

  it('takes a missing list as none, and refuses only an answer of another shape', async () => {
    for (const answer of [{}, { companies: null }]) {
      expect(await checkAnswer(companiesAnswerSchema, answer)).toEqual({
        companies: [],
        leftOut: 0,
      });
    }
    for (const answer of [[], 'companies', null, { companies: {} }, { companies: 'none' }]) {
      await expect(checkAnswer(companiesAnswerSchema, answer)).rejects.toThrow(
        /^Unexpected answer/,
      );
    }
  });
});

const doctor = fc.record({
  name: sentOrNot(fc.string()),
  profession: fc.string(),
  registration: fc.stringMatching(/^[0-9]{9,11}$/),
  gender: fc.option(fc.constantFrom('male', 'female', 'other'), { nil: undefined }),
  extra: unnamedFields,
});

describe('doctor answers', () => {
  it('takes a doctor with or without a name, all its other fields kept', () =>
    fc.assert(
      fc.asyncProperty(doctor, async ({ extra, ...named }) => {
        const sentDoctor = { ...extra, ...withoutUndefined(named) };
        const checked = await checkAnswer(doctorAnswerSchema, { doctor: sentDoctor });
        const expected = { ...sentDoctor, name: named.name ?? undefined };
        expect(checked.doctor).toEqual(expected);
      }),
      runs,
    ));

  it('refuses a doctor whose name, profession or registration is not text', () =>
    fc.assert(
      fc.asyncProperty(
        doctor,
        fc.constantFrom('name', 'profession', 'registration'),
        notText,
        async ({ extra, ...named }, field, wrong) => {
          const sentDoctor = { ...extra, ...withoutUndefined(named), [field]: wrong };
          await expect(checkAnswer(doctorAnswerSchema, { doctor: sentDoctor })).rejects.toThrow(
            new RegExp(`^Unexpected answer: doctor\\.${field}`),
          );
        },
      ),
      runs,
    ));
});

const medicineForm = fc.record({
  form: fc.string(),
  atcCode: fc.stringMatching(/^[A-Z][0-9]{2}[A-Z]{2}[0-9]{2}$/),
  sizes: fc.array(fc.string(), { maxLength: 3 }),
});

describe('medicine answers', () => {
  it('takes a medicine with forms, with none, or without the field as one without forms', () =>
    fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            name: fc.string(),
            products: fc.option(fc.array(fc.string(), { maxLength: 2 }), { nil: undefined }),
            forms: sentOrNot(fc.array(medicineForm, { maxLength: 3 })),
          }),
          { maxLength: 4 },
        ),
        async (medicines) => {
          const results = medicines.map(withoutUndefined);
          const checked = await checkAnswer(medicineResultsAnswerSchema, { results });
          expect(checked.results).toEqual(
            medicines.map((medicine) => ({
              ...withoutUndefined(medicine),
              forms: medicine.forms ?? [],
            })),
          );
        },
      ),
      runs,
    ));
});

describe('address lookup answers', () => {
  it('takes street and city as sent, null as absent, and refuses other types', () =>
    fc.assert(
      fc.asyncProperty(
        sentOrNot(fc.oneof(fc.string(), notText)),
        sentOrNot(fc.string()),
        async (street, city) => {
          const answer = checkAnswer(addressLookupAnswerSchema, withoutUndefined({ street, city }));
          if (street !== null && street !== undefined && typeof street !== 'string') {
            await expect(answer).rejects.toThrow(/^Unexpected answer: street/);
          } else {
            const checked = await answer;
            expect(checked.street).toBe(street ?? undefined);
            expect(checked.city).toBe(city ?? undefined);
          }
        },
      ),
      runs,
    ));
});
