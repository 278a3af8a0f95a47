import * as fc from 'fast-check';

import { isGuessablePincode, isPincodeText } from './pincode';

describe('isPincodeText', () => {
  it.each([
    ['2580', true],
    ['0000', true],
    ['258', false],
    ['25801', false],
    ['25a0', false],
    ['٢٥٨٠', false],
    [' 2580', false],
    [2580, false],
    [null, false],
  ])('%p is a PIN code: %p', (value, expected) => {
    expect(isPincodeText(value)).toBe(expected);
  });
});

describe('isGuessablePincode', () => {
  const equal = Array.from({ length: 10 }, (_, d) => String(d).repeat(4));
  const up = ['0123', '1234', '2345', '3456', '4567', '5678', '6789'];
  const down = ['3210', '4321', '5432', '6543', '7654', '8765', '9876'];

  it.each([...equal, ...up, ...down])('refuses %s', (code) => {
    expect(isGuessablePincode(code)).toBe(true);
  });

  it.each(['2580', '1235', '0124', '1212', '9012', '8901', '1000', '0987', '1243', '1357'])(
    'accepts %s',
    (code) => {
      expect(isGuessablePincode(code)).toBe(false);
    },
  );

  it('refuses exactly the 24 listed codes out of all 10,000', () => {
    const all = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0'));
    expect(all.filter(isGuessablePincode).sort()).toEqual([...equal, ...up, ...down].sort());
  });

  it('never refuses a text that is not a PIN code', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        fc.pre(!/^[0-9]{4}$/.test(text));
        expect(isGuessablePincode(text)).toBe(false);
      }),
      { seed: 20 },
    );
  });
});
