// The Dutch dosage shorthand a prescriber types in S/ ("3dd1", "zn max 3dd1", "1dd1 a.n.") and
// the full text it stands for, in the unit of the chosen form. The whole field must be a code:
// anything else ("3dd1 bij pijn", plain Dutch) has no expansion, so the doctor's own words are
// never second-guessed.
import { withoutBidiControls } from './bidi-controls';

/** What one dose is counted in: singular and plural, and whether it takes a decimal amount. */
export type DosageUnit = {
  one: string;
  many: string;
  /** A measure (ml): any decimal amount, written with a comma, and one word for every amount. */
  measured?: boolean;
  /** Counted things that are never split (drops, sprays): no halves or quarters. */
  whole?: boolean;
};

const unit = (one: string, many: string, extra: Omit<DosageUnit, 'one' | 'many'> = {}) => ({
  one,
  many,
  ...extra,
});

const TABLET = unit('tablet', 'tabletten');
const ML = unit('ml', 'ml', { measured: true });
// A form we cannot place (a hand-typed "pasta", a "shampoo") still gets a grammatical sentence:
// "dosis" says nothing wrong about any form, where a guessed "tablet" would.
export const NEUTRAL_UNIT: DosageUnit = unit('dosis', 'doses');

// By the words of the form's name, first rule first: "tablet met gereguleerde afgifte" is a
// tablet, "poeder voor drank" is measured in ml, "poeder voor injectievloeistof" is injected.
const FORM_RULES: [RegExp, DosageUnit][] = [
  [/tablet(ten)?$/, TABLET],
  [/capsules?$/, unit('capsule', 'capsules')],
  [/zetpil(len)?$/, unit('zetpil', 'zetpillen')],
  [/rectioles?$/, unit('rectiole', 'rectioles')],
  [/pleisters?$/, unit('pleister', 'pleisters')],
  [/druppels?$/, unit('druppel', 'druppels', { whole: true })],
  [/sprays?$/, unit('spray', 'sprays', { whole: true })],
  [/^(aerosol|inhalatiepoeder|inhalator)$/, unit('inhalatie', 'inhalaties', { whole: true })],
  [/^injecti/, unit('injectie', 'injecties', { whole: true })],
  [/^vaginale$/, unit('applicator', 'applicators', { whole: true })],
  // An oral gel is swallowed by the ml, not spread.
  [/^orale$/, ML],
  // Skin preparations by the fingertip unit, the measure Dutch guidance doses them in.
  [/^(zalf|zalven|creme|cremes|gel)$/, unit('vingertopeenheid', 'vingertopeenheden')],
  [/^(drank|stroop|suspensie|oplossing|.*vloeistof)$/, ML],
  [/granulaat$|^poeder$/, unit('sachet', 'sachets')],
];

/** The unit a dose of the form is counted in; NEUTRAL_UNIT for a form we do not know. */
export function unitOfForm(form: string | undefined): DosageUnit {
  const words = (form ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean);
  for (const [rule, found] of FORM_RULES) {
    if (words.some((word) => rule.test(word))) return found;
  }
  return NEUTRAL_UNIT;
}

type Range = [number, number?];
type Period = 'dag' | 'week' | 'maand';
type Dosage = {
  asNeeded: boolean;
  maximum: boolean;
  core?: { times: Range; period: Period; amount: Range };
  moment?: string;
  duration?: { count: number; period: Period };
};

const PERIOD_OF: Record<string, Period> = {
  d: 'dag',
  dag: 'dag',
  dagen: 'dag',
  dg: 'dag',
  dgn: 'dag',
  w: 'week',
  wk: 'week',
  wkn: 'week',
  week: 'week',
  weken: 'week',
  m: 'maand',
  mnd: 'maand',
  maand: 'maand',
  maanden: 'maand',
};
const PLURAL: Record<Period, string> = { dag: 'dagen', week: 'weken', maand: 'maanden' };

// ante cibum, post cibum, durante cibo, ante noctem; "vdn" is the Dutch "voor de nacht".
const MOMENTS: Record<string, string> = {
  ac: 'voor het eten',
  pc: 'na het eten',
  dc: 'tijdens het eten',
  an: 'voor de nacht',
  vdn: 'voor de nacht',
};

// Every clause ends at a blank, a comma or the end.
const END = '(?=[\\s,]|$)';
const AMOUNT = '(1/2|1/4|3/4|\\d{1,3} ?½|\\d{1,3}(?:[.,]\\d{1,2})?|[½¼¾])';
const CLAUSES = {
  asNeeded: new RegExp(`(?:z\\.? ?n|s\\.? ?o\\.? ?s|prn)\\.?${END}`, 'y'),
  maximum: new RegExp(`max(?:imaal|\\.)?${END}`, 'y'),
  core: new RegExp(
    `(\\d{1,2})(?: ?- ?(\\d{1,2}))? ?(?:(d\\.? ?d)\\.?|x ?(?:/|per ) ?(dag|d|week|wk|w|maand|mnd|m)\\.?)` +
      ` ?${AMOUNT}(?: ?- ?${AMOUNT})?${END}`,
    'y',
  ),
  moment: new RegExp(`(a\\.? ?c|p\\.? ?c|d\\.? ?c|a\\.? ?n|v\\.? ?d\\.? ?n)\\.?${END}`, 'y'),
  duration: new RegExp(
    `(?:gedurende|ged\\.?) ?(\\d{1,3}) ?(dagen|dag|dgn|dg|d|weken|week|wkn|wk|w|maanden|maand|mnd|m)\\.?${END}`,
    'y',
  ),
};

// A code is a few words; a longer text is the doctor's own and is not read as one.
const MAX_CODE_LENGTH = 80;

function amountOf(text: string): number {
  const fractions: Record<string, number> = { '½': 0.5, '¼': 0.25, '¾': 0.75 };
  if (text in fractions) return fractions[text];
  if (text.includes('/')) {
    const [top, bottom] = text.split('/').map(Number);
    return top / bottom;
  }
  if (text.endsWith('½')) return Number.parseInt(text, 10) + 0.5;
  return Number(text.replace(',', '.'));
}

function range(low: string, high: string | undefined, read: (text: string) => number): Range {
  return high === undefined ? [read(low)] : [read(low), read(high)];
}

const validRange = ([low, high]: Range, most: number) =>
  low > 0 && low <= most && (high === undefined || (high > low && high <= most));

/** Lower case, one kind of dash, single blanks. */
const normalised = (code: string) =>
  withoutBidiControls(code)
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\u2010-\u2015\u2212]/g, '-')
    .replace(/\s+/g, ' ')
    .trim();

function parse(text: string): Dosage | null {
  if (text === '' || text.length > MAX_CODE_LENGTH) return null;
  const dosage: Dosage = { asNeeded: false, maximum: false };
  const seen = new Set<string>();
  let at = 0;
  let afterMaximum = false;
  while (at < text.length) {
    let matched: keyof typeof CLAUSES | undefined;
    let match: RegExpExecArray | null = null;
    for (const name of Object.keys(CLAUSES) as (keyof typeof CLAUSES)[]) {
      const clause = CLAUSES[name];
      clause.lastIndex = at;
      match = clause.exec(text);
      if (match) {
        matched = name;
        break;
      }
    }
    if (!match || !matched || seen.has(matched)) return null;
    // "max" speaks of the frequency right after it.
    if (afterMaximum && matched !== 'core') return null;
    seen.add(matched);
    afterMaximum = matched === 'maximum';
    if (matched === 'asNeeded') dosage.asNeeded = true;
    else if (matched === 'maximum') dosage.maximum = true;
    else if (matched === 'core') {
      const [, times, timesHigh, daily, period, amount, amountHigh] = match;
      dosage.core = {
        times: range(times, timesHigh, Number),
        period: daily ? 'dag' : PERIOD_OF[period],
        amount: range(amount, amountHigh, amountOf),
      };
      if (!validRange(dosage.core.times, 24) || !validRange(dosage.core.amount, 999)) return null;
    } else if (matched === 'moment') {
      dosage.moment = MOMENTS[match[1].replace(/[. ]/g, '')];
    } else {
      const count = Number(match[1]);
      if (count === 0) return null;
      dosage.duration = { count, period: PERIOD_OF[match[2]] };
    }
    at = match.index + match[0].length;
    while (text[at] === ' ' || text[at] === ',') at += 1;
  }
  return afterMaximum ? null : dosage;
}

const FRACTION_WORDS: Record<number, string> = {
  0.25: 'een kwart',
  0.5: 'een halve',
  0.75: 'driekwart',
  1.5: 'anderhalve',
};
const FRACTION_SIGNS: Record<number, string> = { 0.25: '¼', 0.5: '½', 0.75: '¾' };

/** A counted amount in figures: whole, or with ½ (and ¼, ¾ below one); undefined otherwise. */
function countFigure(amount: number): string | undefined {
  if (Number.isInteger(amount)) return String(amount);
  if (amount < 1) return FRACTION_SIGNS[amount];
  return Number.isInteger(amount - 0.5) ? `${amount - 0.5}½` : undefined;
}

const measureFigure = (amount: number) => String(Math.round(amount * 100) / 100).replace('.', ',');

/** "1 tablet", "een halve tablet", "1 à 2 tabletten", "2,5 ml"; undefined when it cannot be. */
function amountText([low, high]: Range, of: DosageUnit): string | undefined {
  if (of.measured) {
    const figures = [low, high].flatMap((n) => (n === undefined ? [] : [measureFigure(n)]));
    return `${figures.join(' à ')} ${of.one}`;
  }
  if (of.whole && [low, high].some((n) => n !== undefined && !Number.isInteger(n))) {
    return undefined;
  }
  if (high === undefined) {
    if (FRACTION_WORDS[low]) return `${FRACTION_WORDS[low]} ${of.one}`;
    const figure = countFigure(low);
    return figure && `${figure} ${low === 1 ? of.one : of.many}`;
  }
  const [from, to] = [countFigure(low), countFigure(high)];
  return from && to && `${from} à ${to} ${high > 1 ? of.many : of.one}`;
}

const timesText = ([low, high]: Range) => (high === undefined ? `${low}` : `${low} à ${high}`);

/**
 * The full Dutch text of a dosage code in the unit of `form` (the form's name, as the service or
 * the doctor gives it), or null when the text is not a code or says nothing new.
 */
export function expandDosage(code: string, form?: string): string | null {
  const text = normalised(code);
  const dosage = parse(text);
  if (!dosage) return null;
  const words: string[] = [];
  if (dosage.maximum) words.push('maximaal');
  if (dosage.core) {
    const { times, period, amount } = dosage.core;
    const dose = amountText(amount, unitOfForm(form));
    if (dose === undefined) return null;
    words.push(`${timesText(times)} maal per ${period} ${dose}`);
  }
  if (dosage.moment) words.push(dosage.moment);
  if (dosage.duration) {
    const { count, period } = dosage.duration;
    words.push(`gedurende ${count} ${count === 1 ? period : PLURAL[period]}`);
  }
  const body = words.join(' ');
  const expanded = dosage.asNeeded ? (body ? `zo nodig, ${body}` : 'zo nodig') : body;
  // "gedurende 7 dagen" is already written out: no suggestion to repeat it.
  return expanded === text ? null : expanded;
}
