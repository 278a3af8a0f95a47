import * as fc from 'fast-check';

import { handTypedParacetamol, oxycodon, paracetamol } from '@/test/fixtures/document-records';

import {
  OPIUMWET_ATC_PREFIXES,
  isOpiumwetMedicine,
  isVagueUsage,
  leavesRoomBeside,
  mayJoin,
  repeatsMark,
  spellOutIfNeeded,
  spelledOutFigures,
} from './opiumwet';
import type { Medication } from './records';

const withForm = (atcCode: string, formCustom?: string): Medication => ({
  ...paracetamol,
  form: { form: 'tablet', atcCode, sizes: [] },
  formCustom,
});

// What the app treats as an Opiumwet medicine, substance by substance, and where each entry
// comes from. "List I" and "list II" are the lists of the Opiumwet. The app decides by ATC code
// alone: a code outside the list gets no words, whichever list its substance is on.
const SUBSTANCES: [atcCode: string, substance: string, opiumwet: boolean][] = [
  // The opioid groups, ATC N02A and N01AH (WHO ATC index): the rule from the start.
  ['N02AA01', 'morphine', true], // list I
  ['N02AA05', 'oxycodone', true], // list I
  ['N02AA03', 'hydromorphone', true], // list I
  ['N02AB03', 'fentanyl', true], // list I
  ['N02AX06', 'tapentadol', true], // list I since 2012 (Stb. 2012, 201)
  ['N02AJ06', 'codeine and paracetamol', true], // codeine is list I; small doses in a mixture are exempt
  ['N02AX02', 'tramadol', true], // on neither list: words by its group, harmless
  ['N01AH01', 'fentanyl, anaesthetic', true], // list I
  ['N01AH06', 'remifentanil', true], // list I
  // Added later by ATC code: list I substances outside the opioid groups.
  ['N07BC02', 'methadone', true], // list I
  ['N06BA01', 'amfetamine', true], // list I
  ['N06BA02', 'dexamfetamine', true], // list I
  ['N06BA04', 'methylphenidate', true], // list I
  ['N06BA11', 'dexmethylphenidate', true], // list I, as methylphenidate's isomer
  ['N06BA12', 'lisdexamfetamine', true], // list I, as dexamfetamine's prodrug
  ['N07XX04', 'sodium oxybate', true], // GHB, moved to list I in 2012 (Stb. 2012, 201)
  ['R05DA04', 'codeine, against cough', true], // list I
  ['N01BC01', 'cocaine', true], // list I
  // Added later as prescribed under the same rules; their list is not checked here.
  ['N07BC01', 'buprenorphine', true],
  ['N07BC51', 'buprenorphine and naloxone', true],
  ['N05CD03', 'flunitrazepam', true],
  // Outside: no words.
  ['N02BE01', 'paracetamol', false], // on neither list
  ['N01AX10', 'propofol', false], // on neither list; an anaesthetic outside N01AH
  ['N06BA07', 'modafinil', false], // on neither list
  ['N05BA01', 'diazepam', false], // list II
  ['N05CD08', 'midazolam', false], // list II
  ['N05CF02', 'zolpidem', false], // list II
  ['R05DA09', 'dextromethorphan', false], // on neither list
  ['N07BC05', 'levomethadone', false], // list I, not covered by any code above
  ['N07BC06', 'diamorphine', false], // list I, not covered by any code above
  ['XXXXXXX', "the hand-typed form's marker, alone", false],
];

describe('which medicines are Opiumwet medicines', () => {
  it.each(SUBSTANCES)('%s (%s): %s', (atcCode, _substance, opiumwet) => {
    expect(isOpiumwetMedicine(withForm(atcCode))).toBe(opiumwet);
    expect(spellOutIfNeeded('5 mg', withForm(atcCode))).toBe(opiumwet ? '5 (vijf) mg' : '5 mg');
  });

  it('has a row above for every code it covers', () => {
    const covered = SUBSTANCES.filter(([, , opiumwet]) => opiumwet).map(([code]) => code);
    expect(
      OPIUMWET_ATC_PREFIXES.filter((prefix) => !covered.some((code) => code.startsWith(prefix))),
    ).toEqual([]);
  });

  it.each([
    ['a form typed by hand, whatever the code', 'N02BE01', 'drank', true],
    ['the marker with a form typed by hand', 'XXXXXXX', 'drank', true],
    ['an empty typed form', 'N02BE01', '', false],
    ['an opioid with an empty typed form', 'N02AA05', '', true],
  ] as const)('%s', (_case, atcCode, formCustom, opiumwet) => {
    expect(isOpiumwetMedicine(withForm(atcCode, formCustom))).toBe(opiumwet);
  });

  it('decides by the start of the code only', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Z0-9]{0,7}$/), (code) => {
        const covered = OPIUMWET_ATC_PREFIXES.some((prefix) => code.startsWith(prefix));
        expect(isOpiumwetMedicine(withForm(code))).toBe(covered);
      }),
      { seed: 20251103, numRuns: 500 },
    );
  });
});

describe('repeats in words', () => {
  it.each([
    [0, paracetamol, ''],
    [1, paracetamol, 'iter. 1x'],
    [5, paracetamol, 'iter. 5x'],
    [0, oxycodon, ''],
    [2, oxycodon, 'iter. 2 (twee)x'],
  ] as [number, Medication, string][])('%i repeats of %#: "%s"', (repeats, medication, mark) => {
    expect(repeatsMark({ ...medication, repeats })).toBe(mark);
  });
});

describe('spelledOutFigures', () => {
  it.each([
    ['an opioid', oxycodon, '10 (tien) mg — 30 (dertig)'],
    ['a hand-typed form', handTypedParacetamol, '500 (vijfhonderd) mg — 20 (twintig)'],
    ['no words', paracetamol, undefined],
    ['no quantity yet', { ...oxycodon, amount: '' }, '10 (tien) mg'],
    ['no strength yet', { ...oxycodon, dose: undefined }, '30 (dertig)'],
    ['neither yet', { ...oxycodon, dose: undefined, amount: ' ' }, undefined],
    [
      'a typed strength',
      { ...oxycodon, dose: 'other', doseCustom: '1½ mg' },
      '1½ (één komma vijf) mg — 30 (dertig)',
    ],
    ['a figure too large for words', { ...oxycodon, amount: '1234567890' }, undefined],
    [
      'a direction control inside a figure',
      { ...oxycodon, amount: '3\u202E0' },
      '10 (tien) mg — 30 (dertig)',
    ],
  ] as [string, Medication, string | undefined][])('%s', (_case, medication, shown) => {
    expect(spelledOutFigures(medication)).toBe(shown);
  });
});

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

describe('an Opiumwet medicine stands on a recept of its own', () => {
  const tablet = paracetamol;
  it.each([
    ['the first medicine, an Opiumwet one', [], 0, oxycodon, true],
    ['an Opiumwet medicine in place of the only one', [tablet], 0, oxycodon, true],
    ['a second medicine beside an ordinary one', [tablet], 1, tablet, true],
    ['an Opiumwet medicine beside an ordinary one', [tablet], 1, oxycodon, false],
    ['an ordinary medicine beside an Opiumwet one', [oxycodon], 1, tablet, false],
    ['a hand-typed form beside an ordinary one', [tablet], 1, handTypedParacetamol, false],
    ['an Opiumwet medicine in place of the second of two', [tablet, tablet], 1, oxycodon, false],
    ['an ordinary medicine in place of the only, Opiumwet one', [oxycodon], 0, tablet, true],
  ] as [string, Medication[], number, Medication, boolean][])(
    '%s',
    (_case, medications, index, medication, allowed) => {
      expect(mayJoin(medications, index, medication)).toBe(allowed);
    },
  );

  it.each([
    ['none yet', [], true],
    ['ordinary ones', [paracetamol, paracetamol], true],
    ['an Opiumwet one among them', [paracetamol, oxycodon], false],
  ] as [string, Medication[], boolean][])('another may join %s', (_case, medications, room) => {
    expect(leavesRoomBeside(medications)).toBe(room);
  });
});
