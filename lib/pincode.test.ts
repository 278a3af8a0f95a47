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
  const digitPairs = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
  const abab = digitPairs.map((pair) => pair + pair);
  const aabb = digitPairs.map(([a, b]) => a + a + b + b);
  const keypad = ['2580', '0852', '1470', '3690', '7410', '9630', '1590', '3570'];
  const years = Array.from({ length: 41 }, (_, n) => String(1990 + n));
  const mostChosen = ['1004', '6969'];

  it.each([
    ['four equal digits', equal],
    ['runs up', up],
    ['runs down', down],
    ['repeated pairs like 1212', ['1212', '1010', '1313', '9898', '0101']],
    ['doubled digits like 1122', ['1122', '0011', '9988', '3377']],
    ['keypad columns and diagonals', keypad],
    ['years', ['1990', '1999', '2000', '2001', '2025', '2030']],
    ['most chosen in the published study', mostChosen],
  ])('refuses %s', (_, codes) => {
    expect(codes.filter((code) => !isGuessablePincode(code))).toEqual([]);
  });

  it.each(['1235', '0124', '9012', '8901', '1000', '0987', '1243', '1357', '1989', '2031', '4817'])(
    'accepts %s',
    (code) => {
      expect(isGuessablePincode(code)).toBe(false);
    },
  );

  it('refuses exactly the listed codes out of all 10,000', () => {
    const all = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0'));
    const listed = new Set([
      ...equal,
      ...up,
      ...down,
      ...abab,
      ...aabb,
      ...keypad,
      ...years,
      ...mostChosen,
    ]);
    expect(all.filter(isGuessablePincode).sort()).toEqual([...listed].sort());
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
