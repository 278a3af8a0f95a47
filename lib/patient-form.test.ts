import * as fc from 'fast-check';

import { patient } from '@/test/fixtures/patients';

import { isChild } from './child-age';
import { toPatient, valuesOf } from './patient-form';

const today = new Date(2025, 10, 3, 10, 0);
const CHILD = '01/02/2020';
const ADULT = '01/02/1960';

describe('the patient form', () => {
  it.each([
    ['lacks', {}],
    // As a record read back may hold them: the key there, its value not.
    [
      'holds as undefined',
      {
        houseNumberExtra: undefined,
        bsn: undefined,
        insurer: undefined,
        policyNumber: undefined,
        weight: undefined,
      },
    ],
  ])('fills every optional field that a saved patient %s with an empty text', (_case, extra) => {
    expect(valuesOf(patient('Jansen', { ...extra, lastUsedTsMillis: 1 }))).toMatchObject({
      name: 'Jansen',
      houseNumberExtra: '',
      bsn: '',
      insurer: '',
      policyNumber: '',
      weight: '',
      lastUsedTsMillis: 1,
    });
    expect(valuesOf(null)).toMatchObject({ name: '', birthdate: '', saveToAddressBook: false });
  });

  it.each([
    ['kept for a child, trimmed', CHILD, ' 14,5 ', '14,5'],
    ['dropped for a child when blank', CHILD, '   ', undefined],
    ['dropped for an adult', ADULT, '70', undefined],
    ['dropped while the birth date is unfinished', '01/02/20', '14', undefined],
  ])('the weight: %s', (_case, birthdate, weight, kept) => {
    const result = toPatient({ ...valuesOf(patient('Jansen', { birthdate })), weight }, today);
    expect(result.weight).toBe(kept);
    expect('weight' in result).toBe(kept !== undefined);
  });

  it('changes nothing but the weight, whatever is typed', () => {
    const blanks = fc.constantFrom('', ' ', '\t', '  ');
    const weight = fc
      .tuple(blanks, fc.string({ maxLength: 8 }), blanks)
      .map((parts) => parts.join(''));
    const birthdate = fc.constantFrom(CHILD, ADULT, '');
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), birthdate, weight, (name, born, typed) => {
        const values = { ...valuesOf(patient(name, { birthdate: born })), weight: typed };
        const { weight: kept, ...rest } = toPatient(values, today);
        const { weight: _typed, ...others } = values;
        expect(rest).toEqual(others);
        const child = isChild(born, today) && typed.trim() !== '';
        expect(kept).toBe(child ? typed.trim() : undefined);
      }),
      { seed: 20251103, numRuns: 200 },
    );
  });
});
