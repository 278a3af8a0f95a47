import * as fc from 'fast-check';

import { isVagueUsage } from './opiumwet-usage';

describe('a usage that states no amount per day', () => {
  it.each([
    ['u.c.', true],
    ['U.C.', true],
    ['uc', true],
    ['u. c.', true],
    ['Gebruik bekend', true],
    ['als tevoren', true],
    ['Volgens afspraak met de pijnpoli', true],
    ['\u202Eals tevoren', true],
    ['volgens afspraak, maximaal 3 per etmaal', false],
    ['2 maal daags 1 tablet', false],
    ['zo nodig', false],
    ['lucide dromen', false],
    ['bucco-dentaal aanbrengen', false],
    ['als tevorenmaals', false],
  ])('"%s": %s', (usage, vague) => {
    expect(isVagueUsage(usage)).toBe(vague);
  });

  const words = fc.array(fc.constantFrom('zo', 'nodig', 'bij', 'pijn', 'innemen', 'de', 'met'), {
    maxLength: 6,
  });
  const phrase = fc.constantFrom('u.c.', 'gebruik bekend', 'als tevoren', 'volgens afspraak');

  it('hints at a phrase among other words, and never once a figure is there', () => {
    fc.assert(
      fc.property(words, phrase, words, fc.nat(99), (before, vague, after, figure) => {
        const usage = [...before, vague, ...after].join(' ');
        expect(isVagueUsage(usage)).toBe(true);
        expect(isVagueUsage(`${usage} max ${figure} per etmaal`)).toBe(false);
      }),
      { seed: 20251103, numRuns: 200 },
    );
  });
});
