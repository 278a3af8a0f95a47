import * as fc from 'fast-check';

import {
  AMOUNT_ZERO_ERROR,
  OPIUMWET_AMOUNT_ERROR,
  amountError,
  amountHint,
  opiumwetAmount,
} from './amount';
import { appendNumberWithSpelledOut } from './dutch-numbers';
import { FIGURE_MAX_LENGTH } from './field-limits';

const runs = { seed: 20270102, numRuns: 300 };

describe('amountError', () => {
  it.each([
    // [typed, Opiumwet medicine, other medicine]
    ['30', undefined, undefined],
    ['2,5', undefined, undefined],
    ['2.5', undefined, undefined],
    [' 28 ', undefined, undefined],
    ['0,5', undefined, undefined],
    ['007', undefined, undefined],
    ['1000000', undefined, undefined],
    ['123456789', undefined, undefined],
    ['0', AMOUNT_ZERO_ERROR, AMOUNT_ZERO_ERROR],
    ['000', AMOUNT_ZERO_ERROR, AMOUNT_ZERO_ERROR],
    ['0,0', AMOUNT_ZERO_ERROR, AMOUNT_ZERO_ERROR],
    ['0.00', AMOUNT_ZERO_ERROR, AMOUNT_ZERO_ERROR],
    ['1-2', OPIUMWET_AMOUNT_ERROR, undefined],
    ['abc', OPIUMWET_AMOUNT_ERROR, undefined],
    ['30 stuks', OPIUMWET_AMOUNT_ERROR, undefined],
    ['dertig', OPIUMWET_AMOUNT_ERROR, undefined],
    ['-5', OPIUMWET_AMOUNT_ERROR, undefined],
    ['2,5,5', OPIUMWET_AMOUNT_ERROR, undefined],
    [',5', OPIUMWET_AMOUNT_ERROR, undefined],
    ['5,', OPIUMWET_AMOUNT_ERROR, undefined],
    ['1234567890', OPIUMWET_AMOUNT_ERROR, undefined],
    ['123456789,123456789', OPIUMWET_AMOUNT_ERROR, undefined],
  ])('%j', (typed, opiumwet, other) => {
    expect(amountError(typed, true)).toBe(opiumwet);
    expect(amountError(typed, false)).toBe(other);
  });

  const separator = fc.constantFrom(',', '.');
  const positive = fc
    .tuple(fc.nat({ max: 999_999_999 }), fc.option(fc.tuple(separator, fc.nat({ max: 9999 }))))
    .filter(([whole, fraction]) => whole > 0 || (fraction !== null && fraction[1] > 0))
    .map(([whole, fraction]) => (fraction ? `${whole}${fraction[0]}${fraction[1]}` : `${whole}`));

  it('takes every positive number in figures for an Opiumwet medicine, and its words print', () =>
    fc.assert(
      fc.property(positive, (typed) => {
        expect(amountError(typed, true)).toBeUndefined();
        const printed = opiumwetAmount(typed);
        expect(printed).not.toContain('.');
        expect(() => appendNumberWithSpelledOut(printed)).not.toThrow();
        expect(appendNumberWithSpelledOut(printed).match(/\(/g)).toHaveLength(1);
      }),
      runs,
    ));

  it('refuses for an Opiumwet medicine any text with something other than figures', () =>
    fc.assert(
      fc.property(
        fc.string({ maxLength: FIGURE_MAX_LENGTH }),
        fc.constantFrom(...'-x/½+e:'.split('')),
        fc.string({ maxLength: 4, unit: fc.constantFrom(...'0123456789'.split('')) }),
        (before, odd, after) => {
          expect(amountError(`${before}${odd}${after}`, true)).toBe(OPIUMWET_AMOUNT_ERROR);
        },
      ),
      runs,
    ));

  it('refuses zeros alone for every medicine', () =>
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 8 }),
        fc.option(fc.tuple(separator, fc.integer({ min: 0, max: 6 }))),
        fc.boolean(),
        (zeros, fraction, opiumwet) => {
          const typed = '0'.repeat(zeros) + (fraction ? fraction[0] + '0'.repeat(fraction[1]) : '');
          expect(amountError(typed, opiumwet)).toBe(AMOUNT_ZERO_ERROR);
        },
      ),
      runs,
    ));
});

describe('amountHint', () => {
  const hint = (bound: number, unit: string) =>
    `Controleer het aantal: meer dan ${bound} ${unit} is ongebruikelijk voor een opiumwetmiddel`;

  it.each([
    ['360', 'tablet met gereguleerde afgifte', undefined],
    ['361', 'tablet met gereguleerde afgifte', hint(360, 'stuks')],
    ['360,5', 'capsule', hint(360, 'stuks')],
    ['1000000', 'zetpil', hint(360, 'stuks')],
    ['1000', 'drank', undefined],
    ['1000.5', 'drank', hint(1000, 'ml')],
    ['1500', 'injectievloeistof', hint(1000, 'ml')],
    ['30', 'pleister', undefined],
    ['31', 'Pleister voor 72 uur', hint(30, 'pleisters')],
    ['500', 'Anders, nml:', hint(360, 'stuks')],
    ['1-2', 'tablet', undefined],
  ])('%j %j', (typed, form, expected) => {
    expect(amountHint(typed, form, true)).toBe(expected);
  });

  it('gives no hint to a medicine outside the Opiumwet', () => {
    expect(amountHint('1000000', 'tablet', false)).toBeUndefined();
  });
});
