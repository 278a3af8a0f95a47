/*
 * Checks that confirming a doctor adds a timestamp to a copy of the record, and that page
 * addresses join a site and a path with a single slash.
 */
import { confirmedDoctor, makerPage } from './doctor-registration';

describe('confirmedDoctor', () => {
  it('keeps every field of the looked-up doctor and adds the acceptance in whole seconds, rounded down', () => {
    const looked = {
      name: 'R.P.M. Oudendijk',
      profession: 'Arts',
      registration: '89034567801',
      specialism: 'Huisartsgeneeskunde',
      restrictions: [],
    };
    // The 999 milliseconds tell rounding down from rounding to nearest, which would give
    // 1_700_000_001.
    expect(confirmedDoctor(looked, 1_700_000_000_999)).toEqual({
      ...looked,
      eulaTimestamp: 1_700_000_000,
    });
    // The input must stay unchanged, as the result is a new object.
    expect(looked).not.toHaveProperty('eulaTimestamp');
  });
});

describe('makerPage', () => {
  it.each([
    ['https://scrivia.example', 'terms', 'https://scrivia.example/algemene-voorwaarden.html'],
    ['https://scrivia.example/', 'privacy', 'https://scrivia.example/privacy.html'],
    [
      'https://scrivia.example/site',
      'data-deletion',
      'https://scrivia.example/site/data-deletion.html',
    ],
  ] as const)('%s %s', (site, page, url) => {
    expect(makerPage(site, page)).toBe(url);
  });
});
