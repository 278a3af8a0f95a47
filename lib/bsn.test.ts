import { BSN_PATTERN, needsElfproefWarning, passesElfproef } from './bsn';

describe('BSN_PATTERN', () => {
  it.each([
    ['12345678', true],
    ['123456789', true],
    ['1234567', false],
    ['1234567890', false],
    [' 12345678', false],
    ['12345678 ', false],
    ['a12345678', false],
    ['1234567a9', false],
  ])('%j matches: %s', (bsn, matches) => {
    expect(BSN_PATTERN.test(bsn)).toBe(matches);
  });
});

describe('elfproef', () => {
  it.each([
    ['111222333', true],
    ['123456782', true],
    // 8 digits count with a leading 0: 8×1 + 7×2 + 6×3 + 5×4 + 4×5 + 3×6 + 2×7 − 2 = 110.
    ['12345672', true],
    ['123456780', false],
    ['12345678', false],
    ['111222334', false],
  ])('%j passes: %s', (bsn, passes) => {
    expect(passesElfproef(bsn)).toBe(passes);
    expect(needsElfproefWarning(bsn)).toBe(!passes);
  });

  it.each(['', '1234567', '12345678a', undefined])('does not warn about %j', (bsn) => {
    expect(needsElfproefWarning(bsn)).toBe(false);
  });
});
