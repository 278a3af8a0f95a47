// Dutch number words for the figures on a prescription.

const UNITS = ['', 'één', 'twee', 'drie', 'vier', 'vijf', 'zes', 'zeven', 'acht', 'negen'];
const TENS = [
  '',
  'tien',
  'twintig',
  'dertig',
  'veertig',
  'vijftig',
  'zestig',
  'zeventig',
  'tachtig',
  'negentig',
];
const TEENS = [
  'tien',
  'elf',
  'twaalf',
  'dertien',
  'veertien',
  'vijftien',
  'zestien',
  'zeventien',
  'achttien',
  'negentien',
];
const SCALES = ['miljoen', 'duizend', ''];

const MAX_DIGITS = 9;

function joinWithEn(left: string, right: string): string {
  return left && right ? `${left}en${right}` : left + right;
}

function groupWords(group: string): string {
  const [h, t, u] = [...group].map(Number);
  const tail = t === 1 ? TEENS[u] : joinWithEn(UNITS[u], TENS[t]);
  const head = h === 0 ? '' : `${UNITS[h]}honderd`;
  return joinWithEn(head, tail);
}

/** The words for a whole number of at most nine decimal digits, as one word. */
export function spellNumberInDutch(digits: string): string {
  const text = digits.trim();
  if (text.length > MAX_DIGITS) throw new Error('Number too large');
  if (!/^\d*$/.test(text)) throw new Error(`Not a whole number: ${text}`);
  const padded = text.padStart(MAX_DIGITS, '0');
  if (/^0+$/.test(padded)) return 'nul';
  let words = '';
  for (let i = 0; i < 3; i += 1) {
    const group = padded.slice(i * 3, i * 3 + 3);
    if (group !== '000') words += groupWords(group) + SCALES[i];
  }
  return words;
}

/** A part after a comma: leading zeros are read out, so 05 is "nul vijf", not "vijf". */
function decimalPartWords(part: string): string {
  const words = spellNumberInDutch(part);
  const zeros = part.length - part.replace(/^0+/, '').length;
  if (zeros === part.length) return words;
  return [...Array(zeros).fill('nul'), words].join(' ');
}

// A fraction sign and the decimals it stands for.
const FRACTIONS: Record<string, string> = { '½': '5', '¼': '25', '¾': '75' };

// A number as typed: digits with "," or "." between digits, or a comma right before digits with
// none before it (",5" is how a Dutch reader writes 0,5); then a fraction sign, or one alone.
const NUMBER = /(?<!\d),?\d+(?:[.,]\d+)*[½¼¾]?|[½¼¾]/g;

// "1.000" and "12.500.000": dots that group the digits in threes after a first group that does
// not start with 0 are thousands separators. "0.500" is a half, as "0,500" is.
const THOUSANDS = /^[1-9]\d{0,2}(?:\.\d{3})+$/;

/** The whole part and the parts after a separator, as digits. */
function numberParts(run: string): string[] {
  const [whole, ...commaParts] = run.split(',');
  const after = commaParts.flatMap((part) => part.split('.'));
  if (THOUSANDS.test(whole)) return [whole.replace(/\./g, ''), ...after];
  // Any other dot stands where a Dutch writer would put the decimal comma.
  return [...whole.split('.'), ...after];
}

/** The words of one number as typed: the whole part, then every part after a separator. */
function numberWords(parts: string[]): string {
  const [integer, ...decimals] = parts;
  return [spellNumberInDutch(integer), ...decimals.map(decimalPartWords)].join(' komma ');
}

/** A figure and its words; a fraction sign after a whole number adds its decimals. */
function withWords(run: string): string {
  const sign = run.at(-1) ?? '';
  const fraction = FRACTIONS[sign];
  if (fraction === undefined) return `${run} (${numberWords(numberParts(run))})`;
  const figure = run.slice(0, -1);
  if (figure === '') return `${run} (${numberWords(['0', fraction])})`;
  const parts = numberParts(figure);
  // "1,5½" states no amount that one set of words could say: each figure gets its own.
  if (parts.length > 1) return `${withWords(figure)}${withWords(sign)}`;
  return `${run} (${numberWords([parts[0], fraction])})`;
}

/** Appends "(words)" after every number in the text; everything else is left as it is. */
export function appendNumberWithSpelledOut(text: string): string {
  return text.replace(NUMBER, withWords);
}
