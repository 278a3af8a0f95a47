/*
 * Pins displayedRow on two rows that share one atcCode, so the form alone must decide; toBe
 * demands the very row object of the list.
 */
import { displayedRow } from './pick-list';

const rows = [
  { form: 'tablet', atcCode: 'N02BE01' },
  { form: 'zetpil', atcCode: 'N02BE01' },
];

describe('displayedRow', () => {
  it.each([
    ['a whole row', { form: 'zetpil', atcCode: 'other' }, rows[1]],
    ['the identifying text', 'tablet', rows[0]],
    ['a value no row has', 'drank', undefined],
    ['no value', undefined, undefined],
    ['null', null, undefined],
  ])('finds the row for %s', (_name, value, expected) => {
    expect(displayedRow(rows, value, 'form')).toBe(expected);
  });
});
