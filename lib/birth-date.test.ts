import * as fc from 'fast-check';
import { formatWithMask } from 'react-native-mask-input';

import { BIRTHDATE_MASK, isPossibleBirthdate } from './birth-date';

const TODAY = new Date(2026, 11, 24, 15, 30);
const runs = { seed: 20241225, numRuns: 300 };

const masked = (typed: string) => formatWithMask({ text: typed, mask: BIRTHDATE_MASK }).masked;

describe('the birth-date mask', () => {
  it.each([
    ['45061990', '45/06/1990'],
    ['1990-12-31', '19/90/1231'],
    ['31/12/1990', '31/12/1990'],
    ['0102', '01/02'],
    ['01a0219601', '01/02/1960'],
  ])('shows %j as %j', (typed, shown) => {
    expect(masked(typed)).toBe(shown);
  });

  it('keeps the first eight digits of any text, in order, and adds only the slashes', () =>
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789/-. a'.split('')) }), (typed) => {
        const shown = masked(typed);
        expect(shown.replace(/\//g, '')).toBe(typed.replace(/\D/g, '').slice(0, 8));
        expect(shown).toMatch(/^\d{0,2}(\/\d{0,2}(\/\d{0,4})?)?$/);
      }),
      runs,
    ));
});

describe('isPossibleBirthdate', () => {
  it.each([
    ['24/12/2026', true],
    ['23/12/2026', true],
    ['29/02/2024', true],
    ['29/02/2000', true],
    ['31/12/1899', true],
    ['12/0', true],
    ['29/02', true],
    ['30/04/19', true],
    ['25/12/2026', false],
    ['01/01/2027', false],
    ['29/02/2023', false],
    ['29/02/1900', false],
    ['31/04/1990', false],
    ['45/06/1990', false],
    ['00/06/1990', false],
    ['19/90/1231', false],
    ['12/00/1990', false],
    ['01/01/0000', false],
    ['32', false],
    ['31/04', false],
    ['30/13', false],
  ])('%j: %p', (typed, possible) => {
    expect(isPossibleBirthdate(typed, TODAY)).toBe(possible);
  });

  // The calendar of the JavaScript engine as the reference: a date is real when it reads back
  // as the same day, month and year.
  const real = (day: number, month: number, year: number) => {
    const date = new Date(year, month - 1, day);
    return date.getDate() === day && date.getMonth() === month - 1 && date.getFullYear() === year;
  };
  const text = (day: number, month: number, year: number) =>
    [day, month].map((part) => String(part).padStart(2, '0')).join('/') +
    `/${String(year).padStart(4, '0')}`;

  it('takes exactly the real dates up to today', () =>
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: 1, max: 31 }), fc.integer({ min: 0, max: 99 })),
        fc.oneof(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 0, max: 99 })),
        fc.oneof(fc.integer({ min: 1890, max: 2030 }), fc.integer({ min: 100, max: 9999 })),
        (day, month, year) => {
          const typed = text(day, month, year);
          const expected = real(day, month, year) && new Date(year, month - 1, day) <= TODAY;
          expect(isPossibleBirthdate(typed, TODAY)).toBe(expected);
        },
      ),
      runs,
    ));
});
