// How much of the page a prescription's medicines take, and how much S/ is left for the one being
// written. Reckoned from the document's own layout (LINES_LAYOUT, the page and its margins): each
// text is wrapped as the document wraps it, at character widths no print engine's typeface
// exceeds, and on narrower columns than the floats leave, so that what fits here fits on paper.
import { USAGE_MAX_LENGTH } from './field-limits';
import {
  LINES_LAYOUT,
  longDate,
  MAX_MEDICINES,
  medicineName,
  organisationBlock,
  PAGE,
  patientBlock,
  quantityWithMarks,
} from './prescription-document';
import { printedFigures } from './opiumwet';
import type { CompanyDetails, DoctorDetails, Medication, Patient } from './records';

/** What the page holds besides the medicines. */
export type ReceptFrame = {
  doctor: DoctorDetails;
  phoneNumber: string;
  company: CompanyDetails;
  patient: Patient;
};

/** A medicine needs at least one line for R/ and one for S/. */
const MIN_MEDICINE_LINES = 2;

// CSS pixels per point: the page is given in points, the document's layout in pixels.
const PX_PER_PT = 96 / 72;

const { fontSize, lineHeight, bandPadding, severalPadding, paragraphGap } = LINES_LAYOUT;
const PAGE_WIDTH = PAGE.width * PX_PER_PT;
// A line of safety below the last, for rounding in the print engine.
const PAGE_HEIGHT = PAGE.height * PX_PER_PT - PAGE.margins.top - PAGE.margins.bottom - lineHeight;
/** A band's inner width, in em. */
const BAND_EM = (PAGE_WIDTH - PAGE.margins.left - PAGE.margins.right - 2 * bandPadding) / fontSize;
/** The width of the text column of an R/ or S/ line, in em. */
export const COLUMN_EM = BAND_EM - (LINES_LAYOUT.prefixWidth + LINES_LAYOUT.prefixGap) / fontSize;
// The signature's box beside the patient: at most 35 % of the width, and its margins.
const PATIENT_EM = BAND_EM - (0.35 * PAGE_WIDTH + 50) / fontSize;
// The border under a band.
const BORDER = 1;

// Widths in em at or above those of the document's typefaces and of the fallbacks print engines
// use (DejaVu Sans is the widest of them); an accented letter is as wide as its letter.
const NARROW = new Set("iljtfrI.,:;'!|()[]");
const WIDE = new Set('mwMW%@\u2014');
function charWidth(char: string): number {
  if (char === ' ' || char === '\u00A0') return 0.32;
  if (char === '\u2E3A') return 2;
  const base = char.normalize('NFD')[0];
  if (NARROW.has(base)) return 0.42;
  if (WIDE.has(base)) return 1;
  if (/[A-Z]/.test(base)) return 0.8;
  if (/[a-z0-9]/.test(base)) return 0.64;
  // Signs, other scripts, pictures: as wide as a wide letter, a picture a little wider.
  return (base.codePointAt(0) ?? 0) >= 0x1f000 ? 1.3 : 1;
}
// Pieces may hold several characters (the held end and its dash).
const widthOf = (pieces: readonly string[]) =>
  pieces.reduce(
    (sum, piece) => sum + Array.from(piece).reduce((width, char) => width + charWidth(char), 0),
    0,
  );

// Characters of the last word that the closing dash keeps on its line, as the document does.
const DASH_HOLDS = 4;

/**
 * The lines a text takes in a column `width` em wide: blanks and line breaks collapse into one
 * blank, a line breaks at blanks, and a word wider than the column breaks anywhere. A closed text
 * ends with the dash, held to the last characters before it.
 */
export function lineCount(text: string, width: number, closed = false): number {
  const pieces = text
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => Array.from(word));
  if (closed) {
    // The held end of the last word and the dash are one piece that never breaks.
    const last = pieces.pop() ?? [];
    const held = last.slice(-DASH_HOLDS).join('') + '\u00A0\u2E3A';
    pieces.push([...last.slice(0, -DASH_HOLDS), held]);
  }
  let lines = 1;
  let used = 0;
  for (const piece of pieces) {
    const pieceWidth = widthOf(piece);
    const gap = used === 0 ? 0 : charWidth(' ');
    if (used + gap + pieceWidth <= width) {
      used += gap + pieceWidth;
      continue;
    }
    if (used > 0) lines += 1;
    used = 0;
    // On a line of its own when it fits there, else broken anywhere.
    for (const part of pieceWidth <= width ? [piece.join('')] : piece) {
      const partWidth = widthOf(Array.from(part));
      if (used > 0 && used + partWidth > width) {
        lines += 1;
        used = 0;
      }
      used += partWidth;
    }
  }
  return lines;
}

/** The lines an R/ or S/ text takes, closed by its dash. */
export const closedLineCount = (text: string) => lineCount(text, COLUMN_EM, true);

/** A block of lines with the space the document keeps above and below it. */
type Block = { above: number; texts: readonly string[]; below: number };

/**
 * The height of blocks laid out one below the other, in pixels, a float at the right making the
 * lines that start above `floatBottom` as narrow as `besideEm`.
 */
function blocksHeight(blocks: Block[], floatBottom: number, besideEm: number): number {
  let y = 0;
  for (const { above, texts, below } of blocks) {
    y += above;
    for (const text of texts) {
      y += lineHeight * lineCount(text, y < floatBottom ? besideEm : BAND_EM);
    }
    y += below;
  }
  return y;
}

/**
 * The height of the signer's and the patient's bands, in pixels, as the document lays them out:
 * the signer's first lines beside the date, the patient's beside the signature's box.
 */
export function frameHeight({ doctor, phoneNumber, company, patient }: ReceptFrame, today: Date) {
  // "CITO" in bold before the date, and the date's margin.
  const dateEm = widthOf([`CITO ${longDate(today)}`]) * 1.1 + 30 / fontSize;
  const agbCode = company.doctorAgbCode ?? '';
  // Margins between blocks collapse into the larger; the bands' padding keeps the outer ones.
  const signer = blocksHeight(
    [
      { above: paragraphGap, texts: [doctor.profession], below: paragraphGap },
      { above: 0, texts: organisationBlock(doctor, company), below: paragraphGap },
      { above: 0, texts: [`Telefoon: ${phoneNumber}`], below: paragraphGap },
      {
        above: 0,
        texts: [
          `BIG: ${doctor.registration}`,
          ...(agbCode.startsWith('SCV') ? [] : [`AGB: ${agbCode}`]),
        ],
        below: 0,
      },
    ],
    lineHeight,
    BAND_EM - dateEm,
  );
  const { patientLines, insuranceLines } = patientBlock(patient, today);
  // The signature at its tallest, 12 em, from 30 px above the band's text.
  const signatureBottom = 12 * fontSize - 30;
  const patientText = blocksHeight(
    [
      { above: paragraphGap, texts: ['Patient'], below: paragraphGap },
      { above: 0, texts: patientLines, below: paragraphGap },
      { above: 0, texts: insuranceLines, below: paragraphGap },
    ],
    signatureBottom,
    PATIENT_EM,
  );
  return (
    2 * bandPadding + BORDER + signer + 2 * bandPadding + Math.max(patientText, signatureBottom)
  );
}

/** The lines a medicine standing alone may take: its band has the wider padding. */
export const aloneLines = (lines: number) =>
  lines - Math.ceil((2 * (bandPadding - severalPadding)) / lineHeight);

/** The lines the medicines of a prescription with several may take together. */
export function severalLines(frame: ReceptFrame, today: Date): number {
  const band = 2 * severalPadding + BORDER;
  return Math.floor((PAGE_HEIGHT - frameHeight(frame, today) - band) / lineHeight);
}

/** The R/ text of a medicine as the document prints it, before its dash. */
function rText(medication: Medication): string {
  let figures: { strength: string; quantity: string };
  try {
    figures = printedFigures(medication);
  } catch {
    // Too large for words: such a prescription is refused when it is made.
    figures = {
      strength: medication.doseCustom || medication.dose || '',
      quantity: medication.amount,
    };
  }
  const form = medication.formCustom || medication.form?.form || '';
  const quantity = quantityWithMarks(medication, figures.quantity);
  return `${medicineName(medication)}, ${figures.strength}, ${form} \u2014 ${quantity}`;
}

/** The lines one medicine's R/ and S/ take. */
export const medicineLineCount = (medication: Medication) =>
  closedLineCount(rText(medication)) + closedLineCount(medication.usage);

export type UsageRoom = {
  /** The medicine stands alone on its prescription. */
  alone: boolean;
  /** Whether the S/ fits beside the prescription's other medicines. */
  fits: boolean;
  /** About how many more characters of ordinary text S/ can take; 0 when it does not fit. */
  charactersLeft: number;
};

// What "characters left" counts in: ordinary Dutch words.
const FILLER = 'innemen tablet per dag ';

/**
 * The room for S/ of `medication` put at `index` of the prescription (one past the last adds it),
 * whose medicines may take `lines` (severalLines); at most USAGE_MAX_LENGTH.
 */
export function usageRoom(
  lines: number,
  medications: readonly Medication[],
  index: number,
  medication: Medication,
): UsageRoom {
  const others = medications.filter((_, at) => at !== index);
  const alone = others.length === 0;
  const left =
    (alone ? aloneLines(lines) : lines) -
    others.reduce((sum, each) => sum + medicineLineCount(each), 0);
  const usageLines = left - closedLineCount(rText(medication));
  const fitsWith = (usage: string) => closedLineCount(usage) <= usageLines;
  const usage = medication.usage.trimEnd();
  if (!fitsWith(usage)) return { alone, fits: false, charactersLeft: 0 };
  const withMore = (count: number) =>
    `${usage}${usage === '' ? '' : ' '}${FILLER.repeat(Math.ceil(count / FILLER.length) + 1)}`.slice(
      0,
      usage.length + (usage === '' ? 0 : 1) + count,
    );
  // The most characters that still fit, found by halving.
  let low = 0;
  let high = Math.max(0, USAGE_MAX_LENGTH - medication.usage.length);
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fitsWith(withMore(middle))) low = middle;
    else high = middle - 1;
  }
  return { alone, fits: true, charactersLeft: low };
}

/** Whether the prescription has room for one medicine more. */
export function roomForAnother(lines: number, medications: readonly Medication[]): boolean {
  if (medications.length >= MAX_MEDICINES) return false;
  const used = medications.reduce((sum, each) => sum + medicineLineCount(each), 0);
  return lines - used >= MIN_MEDICINE_LINES;
}

/** "Nog 120 tekens op dit recept". */
export const roomText = (characters: number) =>
  `Nog ${characters} ${characters === 1 ? 'teken' : 'tekens'} op dit recept`;

/** Said by S/ when it does not fit beside the other medicines. */
export const USAGE_NO_ROOM = 'S/ past niet meer op dit recept: maak het korter';

/** Said under "Middel toevoegen" when the page is full. */
export const NO_ROOM_FOR_ANOTHER = 'Geen ruimte meer op dit recept voor een ander middel';
