import * as fc from 'fast-check';
import { formatWithMask } from 'react-native-mask-input';

import {
  BIRTHDATE_FORMAT_ERROR as FORMAT,
  BIRTHDATE_FUTURE_ERROR as FUTURE,
  BIRTHDATE_MASK,
  BIRTHDATE_MISSING_ERROR as MISSING,
  BIRTHDATE_YEAR_ERROR as YEAR,
  birthdateError,
} from './birth-date';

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

describe('birthdateError', () => {
  it.each([
    ['24/12/2026', undefined],
    ['23/12/2026', undefined],
    ['29/02/2024', undefined],
    ['29/02/2000', undefined],
    ['24/12/1906', undefined],
    [' 01/02/1960 ', undefined],
    ['', FORMAT],
    ['1', FORMAT],
    ['12/0', FORMAT],
    ['12/03', FORMAT],
    ['30/04/19', FORMAT],
    ['1/2/1990', FORMAT],
    ['01-02-1990', FORMAT],
    ['29/02/2023', MISSING],
    ['29/02/1900', MISSING],
    ['31/04/1990', MISSING],
    ['31/02/1990', MISSING],
    ['45/06/1990', MISSING],
    ['00/06/1990', MISSING],
    ['19/90/1231', MISSING],
    ['12/00/1990', MISSING],
    ['25/12/2026', FUTURE],
    ['01/01/2027', FUTURE],
    ['24/12/2126', FUTURE],
    ['23/12/1906', YEAR],
    ['12/03/1900', YEAR],
    ['01/01/0000', YEAR],
    ['01/01/0050', YEAR],
  ])('%j: %p', (typed, error) => {
    expect(birthdateError(typed, TODAY)).toBe(error);
  });

  // The calendar of the JavaScript engine as the reference: a date is real when it reads back
  // as the same day, month and year.
  const dateOf = (day: number, month: number, year: number) => {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return date;
  };
  const real = (day: number, month: number, year: number) => {
    const date = dateOf(day, month, year);
    return date.getDate() === day && date.getMonth() === month - 1 && date.getFullYear() === year;
  };
  const text = (day: number, month: number, year: number) =>
    [day, month].map((part) => String(part).padStart(2, '0')).join('/') +
    `/${String(year).padStart(4, '0')}`;
  const oldest = new Date(1906, 11, 24);

  it('says for every whole date which check it fails, or none', () =>
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: 1, max: 31 }), fc.integer({ min: 0, max: 99 })),
        fc.oneof(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 0, max: 99 })),
        fc.oneof(fc.integer({ min: 1890, max: 2030 }), fc.integer({ min: 0, max: 9999 })),
        (day, month, year) => {
          const date = dateOf(day, month, year);
          const expected = !real(day, month, year)
            ? MISSING
            : date > TODAY
              ? FUTURE
              : date < oldest
                ? YEAR
                : undefined;
          expect(birthdateError(text(day, month, year), TODAY)).toBe(expected);
        },
      ),
      runs,
    ));

  it('asks for DD/MM/JJJJ whatever else is typed', () =>
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), (typed) => {
        fc.pre(!/^\s*\d{2}\/\d{2}\/\d{4}\s*$/.test(typed));
        expect(birthdateError(typed, TODAY)).toBe(FORMAT);
      }),
      runs,
    ));

  it('asks for DD/MM/JJJJ for every date the mask shows partly typed', () =>
    fc.assert(
      fc.property(fc.string({ maxLength: 7, unit: fc.constantFrom(...'0123456789') }), (digits) => {
        expect(birthdateError(masked(digits), TODAY)).toBe(FORMAT);
      }),
      runs,
    ));
});
