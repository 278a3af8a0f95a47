import * as fc from 'fast-check';

import { nationalPhoneNumber } from './phone-number';

describe('nationalPhoneNumber', () => {
  it.each([
    ['0612345678', '0612345678'],
    ['06 12 34 56 78', '0612345678'],
    ['06-12345678', '0612345678'],
    ['06-1234-5678', '0612345678'],
    [' 020 - 123 45 67 ', '0201234567'],
    ['+31612345678', '0612345678'],
    ['+31 6 12345678', '0612345678'],
    ['0031612345678', '0612345678'],
    ['+31 (0)6 12345678', '0612345678'],
    ['061234567', undefined],
    ['06123456789', '06123456789'],
    ['0900-1234567', '09001234567'],
    ['061234567890', undefined],
    ['6123456789', undefined],
    ['+32612345678', undefined],
    ['+310612345678', undefined],
    ['0012345678', undefined],
    ['06.12.34.56.78', undefined],
    ['06-1234567a', undefined],
    ['', undefined],
  ])('%j gives %j', (typed, stored) => {
    expect(nationalPhoneNumber(typed)).toBe(stored);
  });

  const nationalDigits = fc.stringMatching(/^[1-9]\d{8,9}$/);
  const separator = fc.constantFrom('', ' ', '-', '  ', ' - ');

  it('reads the same number however it is spaced and prefixed', () => {
    fc.assert(
      fc.property(
        nationalDigits,
        fc.constantFrom('0', '+31', '0031'),
        fc.array(separator, { minLength: 11, maxLength: 11 }),
        (digits, prefix, gaps) => {
          const typed = prefix + [...digits].map((digit, index) => gaps[index] + digit).join('');
          expect(nationalPhoneNumber(typed)).toBe(`0${digits}`);
        },
      ),
      { seed: 2206 },
    );
  });

  it('gives ten or eleven digits or nothing for any text', () => {
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const stored = nationalPhoneNumber(typed);
        if (stored !== undefined) expect(stored).toMatch(/^0\d{9,10}$/);
      }),
      { seed: 2207 },
    );
  });
});
