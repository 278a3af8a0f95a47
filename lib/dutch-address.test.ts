/*
 * Runs typed postal codes and house numbers through the two checks, which accept or refuse the
 * text as it stands, without trimming it first.
 */
import { isHouseNumber, isPostalCode } from './dutch-address';

describe('isPostalCode', () => {
  // SB and AS pass because only the full pairs SA, SD and SS are barred. The trailing line break
  // fails since `$` without the `m` flag matches only at the very end.
  it.each([
    ['1234 AB', true],
    ['1234AB', true],
    ['1234ab', true],
    ['1234 aB', true],
    ['9999\tZZ', true],
    ['1000 SB', true],
    ['1000 AS', true],
    ['0123 AB', false],
    ['1234 SA', false],
    ['1234 sd', false],
    ['1234 Ss', false],
    ['1234sS', false],
    ['1234  AB', false],
    ['1234 A', false],
    ['12345 AB', false],
    ['123 AB', false],
    ['1234 ABC', false],
    [' 1234 AB', false],
    ['1234 AB ', false],
    ['1234 AB\n', false],
    ['1234-AB', false],
    ['1234 ÄB', false],
    ['١٢٣٤ AB', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isPostalCode(text)).toBe(valid);
  });
});

describe('isHouseNumber', () => {
  it.each([
    ['12', true],
    ['012', true],
    ['1', true],
    ['12a', false],
    ['', false],
    [' 12', false],
    ['12 ', false],
    ['-1', false],
    ['1.5', false],
    ['١٢', false],
  ])('%j: %s', (text, valid) => {
    expect(isHouseNumber(text)).toBe(valid);
  });
});
