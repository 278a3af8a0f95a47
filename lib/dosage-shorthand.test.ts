import * as fc from 'fast-check';

import { expandDosage } from './dosage-shorthand';
import { isVagueUsage } from './opiumwet';

describe('a dosage code written out', () => {
  it.each([
    ['3dd1', 'tablet', '3 maal per dag 1 tablet'],
    ['2dd2', 'capsule', '2 maal per dag 2 capsules'],
    ['1dd½', 'tablet', '1 maal per dag een halve tablet'],
    ['3dd1-2', 'tablet', '3 maal per dag 1 à 2 tabletten'],
    ['zn max 3dd1', 'tablet', 'zo nodig, maximaal 3 maal per dag 1 tablet'],
    ['1dd1 a.n.', 'tablet', '1 maal per dag 1 tablet voor de nacht'],
    ['1x/week 1', 'tablet', '1 maal per week 1 tablet'],
    ['a.c.', 'tablet', 'voor het eten'],
    ['p.c.', 'tablet', 'na het eten'],
    ['z.n.', 'tablet', 'zo nodig'],
    ['3dd1 a.c.', 'tablet', '3 maal per dag 1 tablet voor het eten'],
    ['2dd1 p.c.', 'tablet', '2 maal per dag 1 tablet na het eten'],
    ['z.n. 2dd1', 'tablet', 'zo nodig, 2 maal per dag 1 tablet'],
    ['3dd1 gedurende 7 dagen', 'tablet', '3 maal per dag 1 tablet gedurende 7 dagen'],
    ['1dd1 ged. 1 wk', 'tablet', '1 maal per dag 1 tablet gedurende 1 week'],
    ['3dd5', 'drank', '3 maal per dag 5 ml'],
    ['3dd2,5', 'drank', '3 maal per dag 2,5 ml'],
    ['1dd½', 'drank', '1 maal per dag 0,5 ml'],
    ['1x/week 1', 'pleister', '1 maal per week 1 pleister'],
    ['zn max 3dd1', 'zetpil', 'zo nodig, maximaal 3 maal per dag 1 zetpil'],
    ['2dd2', 'zetpil', '2 maal per dag 2 zetpillen'],
    ['3dd2', 'oogdruppels', '3 maal per dag 2 druppels'],
    ['1dd1', 'druppels', '1 maal per dag 1 druppel'],
    ['2dd1-2', 'neusspray', '2 maal per dag 1 à 2 sprays'],
    ['2dd1', 'zalf', '2 maal per dag 1 vingertopeenheid'],
    ['1dd2', 'crème', '1 maal per dag 2 vingertopeenheden'],
    ['1dd2', 'Creme', '1 maal per dag 2 vingertopeenheden'],
    // The service's names and the doctor's own spelling of them.
    ['3dd1', 'Tablet', '3 maal per dag 1 tablet'],
    ['2dd1', 'tablet met gereguleerde afgifte', '2 maal per dag 1 tablet'],
    ['2dd1', 'capsule met gereguleerde afgifte', '2 maal per dag 1 capsule'],
    ['3dd10', 'poeder voor drank', '3 maal per dag 10 ml'],
    ['1dd1', 'poeder voor injectievloeistof', '1 maal per dag 1 injectie'],
    ['2dd1', 'vaginale crème', '2 maal per dag 1 applicator'],
    ['1dd1', 'Tabletten', '1 maal per dag 1 tablet'],
    // A form we cannot place, or none yet.
    ['3dd1', 'shampoo', '3 maal per dag 1 dosis'],
    ['3dd2', undefined, '3 maal per dag 2 doses'],
    // Other spellings of the same codes.
    ['3 dd 1', 'tablet', '3 maal per dag 1 tablet'],
    ['3 d.d. 1', 'tablet', '3 maal per dag 1 tablet'],
    ['3D.D.1', 'tablet', '3 maal per dag 1 tablet'],
    ['3x/dag 1', 'tablet', '3 maal per dag 1 tablet'],
    ['1 x per week 1', 'tablet', '1 maal per week 1 tablet'],
    ['1x/maand 1', 'tablet', '1 maal per maand 1 tablet'],
    ['3–4dd1', 'tablet', '3 à 4 maal per dag 1 tablet'],
    ['1dd1/2', 'tablet', '1 maal per dag een halve tablet'],
    ['1dd1½', 'tablet', '1 maal per dag anderhalve tablet'],
    ['2dd2½', 'tablet', '2 maal per dag 2½ tabletten'],
    ['1dd¼', 'tablet', '1 maal per dag een kwart tablet'],
    ['1dd½-1', 'tablet', '1 maal per dag ½ à 1 tablet'],
    ['zn 4dd1', 'tablet', 'zo nodig, 4 maal per dag 1 tablet'],
    ['4dd1 zn', 'tablet', 'zo nodig, 4 maal per dag 1 tablet'],
    ['ZN, max. 6dd1', 'tablet', 'zo nodig, maximaal 6 maal per dag 1 tablet'],
    ['s.o.s.', 'tablet', 'zo nodig'],
    ['1dd1 an', 'tablet', '1 maal per dag 1 tablet voor de nacht'],
    ['1dd1 v.d.n.', 'tablet', '1 maal per dag 1 tablet voor de nacht'],
    ['\u202E3dd1', 'tablet', '3 maal per dag 1 tablet'],
  ])('"%s" on %s: "%s"', (code, form, text) => {
    expect(expandDosage(code, form)).toBe(text);
  });

  it.each([
    ['', 'nothing typed'],
    ['3 maal per dag 1 tablet', 'already written out'],
    ['gedurende 7 dagen', 'already written out'],
    ['3dd1 bij pijn', 'words of the doctor’s own'],
    ['u.c.', 'no code'],
    ['3dd', 'no amount'],
    ['dd1', 'no frequency'],
    ['0dd1', 'never'],
    ['3dd0', 'no amount'],
    ['25dd1', 'more often than hourly'],
    ['3dd2-1', 'a range downwards'],
    ['zn zn 3dd1', 'twice as needed'],
    ['3dd1 3dd2', 'two frequencies'],
    ['3dd1 max', '"max" without its frequency'],
    ['1dd1,3', 'a part of a tablet no one can cut'],
    ['3dd1 gedurende 0 dagen', 'a duration of nothing'],
  ])('"%s" on a tablet: none (%s)', (code) => {
    expect(expandDosage(code, 'tablet')).toBeNull();
  });

  it('never halves what is counted whole', () => {
    expect(expandDosage('3dd½', 'oogdruppels')).toBeNull();
    expect(expandDosage('2dd1½', 'neusspray')).toBeNull();
  });
});

// The reading of a written-out dosage, by its own rules: the words the suggestion must use.
const UNIT_PLURALS: Record<string, string> = {
  tablet: 'tabletten',
  capsule: 'capsules',
  zetpil: 'zetpillen',
  pleister: 'pleisters',
  druppel: 'druppels',
  spray: 'sprays',
  vingertopeenheid: 'vingertopeenheden',
  dosis: 'doses',
  ml: 'ml',
};
const FRACTION_WORDS: Record<string, number> = {
  'een kwart': 0.25,
  'een halve': 0.5,
  driekwart: 0.75,
  anderhalve: 1.5,
};
const MOMENTS = ['voor het eten', 'na het eten', 'tijdens het eten', 'voor de nacht'];

const figure = (text: string) =>
  text.endsWith('½') || text.endsWith('¼') || text.endsWith('¾')
    ? Number(text.slice(0, -1) || 0) + { '½': 0.5, '¼': 0.25, '¾': 0.75 }[text.slice(-1)]!
    : Number(text.replace(',', '.'));

type Reading = {
  asNeeded: boolean;
  maximum: boolean;
  times?: number[];
  period?: string;
  amount?: number[];
  unit?: string;
  moment?: string;
  duration?: [number, string];
};

/** Reads the Dutch back; throws where it is not the Dutch a prescriber writes. */
function readBack(text: string): Reading {
  let rest = text;
  const take = (pattern: RegExp) => {
    const match = pattern.exec(rest);
    if (match) rest = rest.slice(match[0].length);
    return match;
  };
  const reading: Reading = {
    asNeeded: take(/^zo nodig(, |$)/) !== null,
    maximum: take(/^maximaal /) !== null,
  };
  const core = take(/^(\d+)(?: à (\d+))? maal per (dag|week|maand) /);
  if (core) {
    reading.times = [Number(core[1]), ...(core[2] ? [Number(core[2])] : [])];
    reading.period = core[3];
    const words = take(/^(een kwart|een halve|driekwart|anderhalve) /);
    const figures = words ? null : take(/^([\d,]*[½¼¾]?)(?: à ([\d,]*[½¼¾]?))? /);
    if (!words && !figures) throw new Error(`no amount in "${text}"`);
    reading.amount = words
      ? [FRACTION_WORDS[words[1]]]
      : [figure(figures![1]), ...(figures![2] ? [figure(figures![2])] : [])];
    const unit = take(/^(\p{L}+)/u)?.[1] ?? '';
    const singular = Object.keys(UNIT_PLURALS).find(
      (one) => one === unit || UNIT_PLURALS[one] === unit,
    );
    if (!singular) throw new Error(`no unit in "${text}"`);
    const most = reading.amount.at(-1)!;
    const plural = singular !== 'ml' && !words && most > 1;
    if (unit !== (plural ? UNIT_PLURALS[singular] : singular)) {
      throw new Error(`"${unit}" for ${most} in "${text}"`);
    }
    reading.unit = singular;
  }
  const moment = MOMENTS.find((words) => rest.replace(/^ /, '').startsWith(words));
  if (moment) {
    reading.moment = moment;
    rest = rest.replace(/^ /, '').slice(moment.length);
  }
  const duration = take(/^ ?gedurende (\d+) (dag|dagen|week|weken|maand|maanden)$/);
  if (duration) {
    const count = Number(duration[1]);
    if ((count === 1) !== ['dag', 'week', 'maand'].includes(duration[2])) {
      throw new Error(`"${duration[2]}" for ${count}`);
    }
    reading.duration = [count, duration[2].replace(/^(dag|week|maand).*$/, '$1')];
  }
  if (rest !== '') throw new Error(`"${rest}" left of "${text}"`);
  return reading;
}

describe('written-out dosages read back', () => {
  const runs = { seed: 20260514, numRuns: 400 };
  // The forms of the service, with the unit the doctor expects to read.
  const forms = fc.constantFrom(
    { form: 'tablet', unit: 'tablet' },
    { form: 'Tablet', unit: 'tablet' },
    { form: 'dispergeerbare tablet', unit: 'tablet' },
    { form: 'capsule', unit: 'capsule' },
    { form: 'zetpil', unit: 'zetpil' },
    { form: 'pleister', unit: 'pleister' },
    { form: 'oogdruppels', unit: 'druppel', whole: true },
    { form: 'neusspray', unit: 'spray', whole: true },
    { form: 'zalf', unit: 'vingertopeenheid' },
    { form: 'crème', unit: 'vingertopeenheid' },
    { form: 'drank', unit: 'ml', measured: true },
    { form: 'Anders', unit: 'dosis' },
  );
  const amounts = fc.oneof(
    fc.integer({ min: 1, max: 20 }).map((n) => ({ code: String(n), value: n })),
    fc.constantFrom(
      { code: '½', value: 0.5 },
      { code: '1/2', value: 0.5 },
      { code: '¼', value: 0.25 },
      { code: '¾', value: 0.75 },
      { code: '1½', value: 1.5 },
      { code: '2½', value: 2.5 },
      { code: '2,5', value: 2.5 },
      { code: '0.5', value: 0.5 },
    ),
  );
  const periods = fc.constantFrom(
    { code: (n: string) => `${n}dd`, period: 'dag' },
    { code: (n: string) => `${n} d.d. `, period: 'dag' },
    { code: (n: string) => `${n}x/dag `, period: 'dag' },
    { code: (n: string) => `${n} x per week `, period: 'week' },
    { code: (n: string) => `${n}x/maand `, period: 'maand' },
  );
  const codes = fc.record({
    asNeeded: fc.constantFrom('', 'zn ', 'z.n. '),
    maximum: fc.boolean(),
    times: fc.integer({ min: 1, max: 12 }),
    timesTo: fc.option(fc.integer({ min: 1, max: 4 }), { nil: undefined }),
    period: periods,
    amount: amounts,
    amountTo: fc.option(fc.integer({ min: 1, max: 3 }), { nil: undefined }),
    moment: fc.constantFrom(
      ['', undefined],
      [' a.c.', 'voor het eten'],
      [' pc', 'na het eten'],
      [' a.n.', 'voor de nacht'],
    ),
    duration: fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
    form: forms,
  });

  it('give the frequency, amount and unit of the code', () => {
    fc.assert(
      fc.property(codes, (c) => {
        const timesHigh = c.timesTo && c.times + c.timesTo;
        const amountHigh = c.amountTo && Math.floor(c.amount.value) + c.amountTo;
        const times = `${c.times}${timesHigh ? `-${timesHigh}` : ''}`;
        const code =
          `${c.asNeeded}${c.maximum ? 'max ' : ''}${c.period.code(times)}` +
          `${c.amount.code}${amountHigh ? `-${amountHigh}` : ''}${c.moment[0]}` +
          `${c.duration ? ` gedurende ${c.duration} dagen` : ''}`;
        const text = expandDosage(code, c.form.form);
        const split = [c.amount.value, amountHigh].some((n) => n !== undefined && n % 1 !== 0);
        if (c.form.whole && split) {
          expect(text).toBeNull();
          return;
        }
        expect(text).not.toBeNull();
        expect(readBack(text!)).toEqual({
          asNeeded: c.asNeeded !== '',
          maximum: c.maximum,
          times: timesHigh ? [c.times, timesHigh] : [c.times],
          period: c.period.period,
          amount: amountHigh ? [c.amount.value, amountHigh] : [c.amount.value],
          unit: c.form.unit,
          ...(c.moment[1] ? { moment: c.moment[1] } : {}),
          ...(c.duration ? { duration: [c.duration, 'dag'] } : {}),
        });
        // The written-out text is no code again, states its figures, and clears the hint.
        expect(expandDosage(text!, c.form.form)).toBeNull();
        expect(isVagueUsage(text!)).toBe(false);
      }),
      runs,
    );
  });

  const anyText = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 120 }),
    fc.string({ unit: 'binary', maxLength: 120 }),
    fc.string({ unit: fc.constantFrom(...'0123456789 dDx/-–,.½¼¾aczn'), maxLength: 30 }),
    fc.string({ unit: 'grapheme-ascii', minLength: 500, maxLength: 5000 }),
  );

  it('never throw, and whatever they suggest reads back', () => {
    fc.assert(
      fc.property(anyText, fc.string({ maxLength: 40 }), (usage, form) => {
        const text = expandDosage(usage, form);
        if (text !== null) expect(() => readBack(text)).not.toThrow();
      }),
      { ...runs, numRuns: 1000 },
    );
  });
});
