import * as fc from 'fast-check';

import { plainAmount, readAmount, readDutchNumber } from '@/test/fixtures/dutch-words';

import { appendNumberWithSpelledOut, spellNumberInDutch } from './dutch-numbers';

// Fixed seeds: a failure found once is found again on every run.
const SEED = 20251103;

describe('spellNumberInDutch', () => {
  it.each([
    ['0', 'nul'],
    ['1', 'één'],
    ['7', 'zeven'],
    ['10', 'tien'],
    ['11', 'elf'],
    ['19', 'negentien'],
    ['20', 'twintig'],
    ['21', 'éénentwintig'],
    ['22', 'tweeentwintig'],
    ['35', 'vijfendertig'],
    ['99', 'negenennegentig'],
    ['100', 'éénhonderd'],
    ['101', 'éénhonderdenéén'],
    ['105', 'éénhonderdenvijf'],
    ['110', 'éénhonderdentien'],
    ['150', 'éénhonderdenvijftig'],
    ['220', 'tweehonderdentwintig'],
    ['250', 'tweehonderdenvijftig'],
    ['1000', 'éénduizend'],
    ['1001', 'éénduizendéén'],
    ['1100', 'éénduizendéénhonderd'],
    ['1500', 'éénduizendvijfhonderd'],
    ['2000', 'tweeduizend'],
    ['2024', 'tweeduizendvierentwintig'],
    ['12345', 'twaalfduizenddriehonderdenvijfenveertig'],
    ['100000', 'éénhonderdduizend'],
    ['1000000', 'éénmiljoen'],
    ['2000017', 'tweemiljoenzeventien'],
    ['1234567', 'éénmiljoentweehonderdenvierendertigduizendvijfhonderdenzevenenzestig'],
    ['007', 'zeven'],
    ['000', 'nul'],
    [' 42 ', 'tweeenveertig'],
    [
      '999999999',
      'negenhonderdennegenennegentigmiljoennegenhonderdennegenennegentigduizendnegenhonderdennegenennegentig',
    ],
  ])('%j is %s', (digits, words) => {
    expect(spellNumberInDutch(digits)).toBe(words);
  });

  it.each(['1234567890', '0000000001', '9999999999'])('%s: more than nine digits fails', (d) => {
    expect(() => spellNumberInDutch(d)).toThrow('Number too large');
  });
});

describe('appendNumberWithSpelledOut', () => {
  it.each([
    ['30', '30 (dertig)'],
    ['2,5 mg', '2,5 (twee komma vijf) mg'],
    ['12,50', '12,50 (twaalf komma vijftig)'],
    ['0,5', '0,5 (nul komma vijf)'],
    ['10 mg/ml', '10 (tien) mg/ml'],
    ['1-2 tabletten', '1 (één)-2 (twee) tabletten'],
    ['3x daags', '3 (drie)x daags'],
    ['tablet', 'tablet'],
    ['', ''],
    // Leading zeros after the comma are read out, so the words match the figures.
    ['2,05', '2,05 (twee komma nul vijf)'],
    ['0,05 mg', '0,05 (nul komma nul vijf) mg'],
    ['1,005', '1,005 (één komma nul nul vijf)'],
    ['2,00', '2,00 (twee komma nul)'],
    ['1,2,3', '1,2,3 (één komma twee komma drie)'],
    // A comma not between two digits is punctuation.
    ['1,2,', '1,2 (één komma twee),'],
    [',', ','],
    ['5, 10', '5 (vijf), 10 (tien)'],
    // A comma with no digit before it reads with a leading zero.
    [',5 mg', ',5 (nul komma vijf) mg'],
    ['tablet ,25', 'tablet ,25 (nul komma vijfentwintig)'],
    // Dots grouping digits in threes are thousands; any other dot between digits is a decimal.
    ['1.000', '1.000 (éénduizend)'],
    ['12.500 IE', '12.500 (twaalfduizendvijfhonderd) IE'],
    ['1.000.000', '1.000.000 (éénmiljoen)'],
    ['1.000,5', '1.000,5 (éénduizend komma vijf)'],
    ['2.5 mg', '2.5 (twee komma vijf) mg'],
    ['0.05', '0.05 (nul komma nul vijf)'],
    ['1.0000', '1.0000 (één komma nul)'],
    ['12.50', '12.50 (twaalf komma vijftig)'],
    ['neem 2.', 'neem 2 (twee).'],
    // A first group that starts with 0 makes the dot a decimal point.
    ['0.500', '0.500 (nul komma vijfhonderd)'],
    ['0,500', '0,500 (nul komma vijfhonderd)'],
    ['0.250 mg', '0.250 (nul komma tweehonderdenvijftig) mg'],
    ['01.000', '01.000 (één komma nul)'],
    ['1500.5', '1500.5 (éénduizendvijfhonderd komma vijf)'],
    ['1,2.3', '1,2.3 (één komma twee komma drie)'],
    // Fraction signs say the same amount in the decimal style.
    ['½', '½ (nul komma vijf)'],
    ['1½', '1½ (één komma vijf)'],
    ['¼', '¼ (nul komma vijfentwintig)'],
    ['2¾', '2¾ (twee komma vijfenzeventig)'],
    ['1.000½', '1.000½ (éénduizend komma vijf)'],
    ['½ tablet', '½ (nul komma vijf) tablet'],
    ['1½-2 tabletten', '1½ (één komma vijf)-2 (twee) tabletten'],
    ['1 ½', '1 (één) ½ (nul komma vijf)'],
    ['½¼', '½ (nul komma vijf)¼ (nul komma vijfentwintig)'],
    // Decimals and a fraction sign together state no one amount: each gets its own words.
    ['1,5½', '1,5 (één komma vijf)½ (nul komma vijf)'],
  ])('%j gives %j', (text, result) => {
    expect(appendNumberWithSpelledOut(text)).toBe(result);
  });

  it.each(['1234567890 stuks', '1,0000000005', '5 of 12345678901'])(
    '%j fails as a whole',
    (text) => {
      expect(() => appendNumberWithSpelledOut(text)).toThrow('Number too large');
    },
  );
});

/** The figures and their bracketed words, in order. */
const spelled = (text: string) =>
  [...appendNumberWithSpelledOut(text).matchAll(/([\d.,½¼¾]+) \(([^()]*)\)/g)].map(
    ([, figure, words]) => ({ figure, words }),
  );

describe('number words for any figure', () => {
  it('state the whole number they spell, for every number of up to nine digits', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 999_999_999 }), fc.nat(3), (n, zeros) => {
        // Leading zeros are allowed as long as the text stays within nine digits.
        const digits = String(n).padStart(Math.min(9, String(n).length + zeros), '0');
        const words = spellNumberInDutch(digits);
        expect(words).not.toMatch(/\s/);
        expect(readDutchNumber(words)).toBe(n);
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });

  // A figure as a doctor may type it, with the amount it means.
  const figure = fc.oneof(
    // Whole numbers, plain or with thousands dots.
    fc
      .integer({ min: 0, max: 999_999_999 })
      .chain((n) =>
        fc.constantFrom(
          { text: String(n), amount: String(n) },
          { text: n.toLocaleString('nl-NL'), amount: String(n) },
        ),
      ),
    // Decimals with a comma, or with a dot where the dot cannot group thousands.
    fc
      .tuple(fc.integer({ min: 0, max: 99_999 }), fc.stringMatching(/^[0-9]{1,5}$/))
      .chain(([whole, decimals]) => {
        const comma = { text: `${whole},${decimals}`, amount: `${whole}.${decimals}` };
        const dotIsDecimal = whole === 0 || whole > 999 || decimals.length !== 3;
        const dot = { text: `${whole}.${decimals}`, amount: `${whole}.${decimals}` };
        return dotIsDecimal ? fc.constantFrom(comma, dot) : fc.constant(comma);
      }),
    // Fraction signs, alone or after a whole number.
    fc
      .tuple(fc.option(fc.integer({ min: 0, max: 999 })), fc.constantFrom('½', '¼', '¾'))
      .map(([whole, sign]) => ({
        text: `${whole ?? ''}${sign}`,
        amount: `${whole ?? 0}.${{ '½': '5', '¼': '25', '¾': '75' }[sign]}`,
      })),
  );
  const unit = fc.constantFrom('', ' mg', ' mg/ml', 'x daags', ' tabletten', '%', ' IE', ' µg/uur');

  it('say the amount that the figure states, wherever it stands in the text', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(figure, unit), { minLength: 1, maxLength: 3 }), (pieces) => {
        const text = pieces.map(([{ text: f }, u]) => f + u).join(' en ');
        const found = spelled(text);
        expect(found.map(({ figure: f }) => f)).toEqual(pieces.map(([{ text: f }]) => f));
        found.forEach(({ words }, i) => {
          const amount = readAmount(words);
          expect(amount && plainAmount(amount)).toBe(plainAmount(pieces[i][0].amount));
        });
      }),
      { seed: SEED, numRuns: 1000 },
    );
  });

  it('leave every other character of any text as it was, and miss no digit', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(...'0123456789.,½¼¾ -/xmgAb()é\n'), maxLength: 40 }),
        (text) => {
          let result: string;
          try {
            result = appendNumberWithSpelledOut(text);
          } catch (error) {
            // Only a run of more than nine digits may fail.
            expect((error as Error).message).toBe('Number too large');
            expect(text).toMatch(/\d{10}/);
            return;
          }
          const inserted = / \([a-zéë ]+\)/g;
          expect(result.replace(inserted, '')).toBe(text);
          // Every digit and fraction sign is followed, within its figure, by words.
          const figures = result.replace(inserted, '\u0000').split('\u0000');
          for (const piece of figures.slice(0, -1)) expect(piece).toMatch(/[\d½¼¾]$/);
          expect(figures.at(-1)).not.toMatch(/[\d½¼¾]/);
        },
      ),
      { seed: SEED, numRuns: 2000 },
    );
  });
});
