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

// Digits, with commas only where they stand between two digits.
const NUMBER = /\d+(?:,\d+)*/g;

/** Appends "(words)" after every number in the text; everything else is left as it is. */
export function appendNumberWithSpelledOut(text: string): string {
  return text.replace(NUMBER, (run) => {
    const [whole, ...decimals] = run.split(',');
    const words = [spellNumberInDutch(whole), ...decimals.map(decimalPartWords)].join(' komma ');
    return `${run} (${words})`;
  });
}
