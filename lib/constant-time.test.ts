import { codesEqual } from './constant-time';

describe('codesEqual', () => {
  it.each([
    ['4821', '4821', true],
    ['4821', '4820', false],
    ['0821', '4821', false],
    ['482', '4821', false],
    ['48210', '4821', false],
    ['', '', true],
    ['', '0000', false],
    // A longer entry whose extra char is NUL must not match by padding.
    ['4821\u0000', '4821', false],
  ])('%j against %j: %s', (entered, expected, equal) => {
    expect(codesEqual(entered, expected)).toBe(equal);
  });
});
