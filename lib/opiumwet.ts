// The Opiumwet rules of a recept in one place: which medicines they cover, their amounts and
// repeats in words, an S/ that says how much a day, and a recept of their own.
import { withoutBidiControls } from './bidi-controls';
import { appendNumberWithSpelledOut } from './dutch-numbers';
import type { Medication } from './records';

// ATC codes (or groups, by prefix) of the medicines treated as Opiumwet medicines. The opioid
// groups N02A and N01AH were the rule from the start; the rest are list I substances, and two
// others, prescribed under the same rules (lib/opiumwet.test.ts names the source of each). A
// group may hold a substance on neither list (tramadol in N02A): words it does not need are
// harmless, missing words make the prescription invalid.
export const OPIUMWET_ATC_PREFIXES = [
  'N02A', // opioids
  'N01AH', // opioid anaesthetics
  'N07BC01', // buprenorphine
  'N07BC02', // methadone
  'N07BC51', // buprenorphine, combinations
  'N06BA01', // amfetamine
  'N06BA02', // dexamfetamine
  'N06BA04', // methylphenidate
  'N06BA11', // dexmethylphenidate
  'N06BA12', // lisdexamfetamine
  'N07XX04', // sodium oxybate
  'N05CD03', // flunitrazepam
  'R05DA04', // codeine, against cough
  'N01BC01', // cocaine
];

/**
 * An Opiumwet medicine: a form typed by hand (its code is unknown), or a form whose ATC code
 * falls under the list above. Its amounts and repeats get words, it stands on a recept of its
 * own, and its S/ must say how much a day.
 */
export function isOpiumwetMedicine(medication: Medication): boolean {
  const handTypedForm = (medication.formCustom ?? '') !== '';
  const atcCode = medication.form?.atcCode ?? '';
  return handTypedForm || OPIUMWET_ATC_PREFIXES.some((prefix) => atcCode.startsWith(prefix));
}

/** The text with number words appended when the medication requires them. */
export function spellOutIfNeeded(text: string, medication: Medication): string {
  return isOpiumwetMedicine(medication) ? appendNumberWithSpelledOut(text) : text;
}

/**
 * Strength and quantity as the R/ line prints them, with their words when the medication
 * requires them. Throws "Number too large" as the words do.
 */
export function printedFigures(medication: Medication): { strength: string; quantity: string } {
  // Cleaned before the words, so that the words read the figures as printed.
  const strength = withoutBidiControls(medication.doseCustom || medication.dose || '');
  const quantity = withoutBidiControls(String(medication.amount));
  return {
    strength: spellOutIfNeeded(strength, medication),
    quantity: spellOutIfNeeded(quantity, medication),
  };
}

/**
 * "10 (tien) mg — 28 (achtentwintig)": strength and quantity as they will print, for the
 * doctor to check the words before making the prescription. Undefined when they get no words,
 * when neither is filled in yet, or when a figure is too large for words (the prescription then
 * cannot be made).
 */
export function spelledOutFigures(medication: Medication): string | undefined {
  if (!isOpiumwetMedicine(medication)) return undefined;
  let figures: { strength: string; quantity: string };
  try {
    figures = printedFigures(medication);
  } catch {
    // "Number too large": the preview reports it and makes no PDF.
    return undefined;
  }
  const shown = [figures.strength, figures.quantity].filter((text) => text.trim() !== '');
  return shown.length > 0 ? shown.join(' \u2014 ') : undefined;
}

/** "iter. 2x", and for an Opiumwet medicine "iter. 2 (twee)x"; empty without repeats. */
export function repeatsMark(medication: Medication): string {
  const repeats = medication.repeats ?? 0;
  return repeats > 0 ? spellOutIfNeeded(`iter. ${repeats}x`, medication) : '';
}

// An Opiumwet S/ must say how much is used per day; these usages say nothing of it.
export const OPIUMWET_USAGE_HINT = 'Voor een opiumwetmiddel moet S/ zeggen hoeveel per etmaal';

// "u.c." (as known), "gebruik bekend", "als tevoren", "volgens afspraak", with or without dots
// and blanks, as words of their own.
const VAGUE =
  /(^|[^\p{L}])(u\.?\s?c\.?|gebruik\s+bekend|als\s+tevoren|volgens\s+afspraak)(?=$|[^\p{L}])/iu;

/** Whether the usage leans on what is known instead of stating an amount: only a hint. */
export function isVagueUsage(usage: string): boolean {
  const text = withoutBidiControls(usage);
  // A figure beside the phrase ("volgens afspraak, max 3 per dag") states the amount.
  return VAGUE.test(text) && !/\d/.test(text);
}

/** Why "Maak recept" may not put a medicine on the prescription. */
export const OPIUMWET_ALONE = 'Een opiumwetmiddel staat op een eigen recept.';

/** Whether another medicine may join these: none of them is an Opiumwet medicine. */
export const leavesRoomBeside = (medications: readonly Medication[]) =>
  !medications.some(isOpiumwetMedicine);

/** Whether `medication` may stand at `index` beside the prescription's other medicines. */
export function mayJoin(medications: readonly Medication[], index: number, medication: Medication) {
  const others = medications.filter((_, at) => at !== index);
  return others.length === 0 || (!isOpiumwetMedicine(medication) && leavesRoomBeside(others));
}
