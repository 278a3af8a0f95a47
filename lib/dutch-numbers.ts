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

// A number as typed: digits with "," or "." between digits, or a comma right before digits
// with none before it (",5" is how a Dutch reader writes 0,5).
const NUMBER = /(?<!\d),?\d+(?:[.,]\d+)*/g;

// "1.000" and "12.500.000": dots that group the digits in threes are thousands separators.
const THOUSANDS = /^\d{1,3}(?:\.\d{3})+$/;

/** The words of one number as typed: the whole part, then every part after a separator. */
function numberWords(run: string): string {
  const [whole, ...commaParts] = run.split(',');
  let integer = whole;
  let decimals = commaParts;
  if (THOUSANDS.test(whole)) integer = whole.replace(/\./g, '');
  // Any other dot stands where a Dutch writer would put the decimal comma.
  else if (whole.includes('.')) [integer, ...decimals] = [...whole.split('.'), ...commaParts];
  return [spellNumberInDutch(integer), ...decimals.map(decimalPartWords)].join(' komma ');
}

/** Appends "(words)" after every number in the text; everything else is left as it is. */
export function appendNumberWithSpelledOut(text: string): string {
  return text.replace(NUMBER, (run) => `${run} (${numberWords(run)})`);
}
