// "Aantal": what a pharmacist refuses, and what only deserves a second look.
import { FIGURE_MAX_LENGTH } from './field-limits';

export const AMOUNT_ZERO_ERROR = 'Het aantal moet meer dan nul zijn';
export const OPIUMWET_AMOUNT_ERROR = 'Vul voor een opiumwetmiddel een aantal in cijfers in';

// Nine digits a part: the number words stop there ("Number too large").
const OPIUMWET_AMOUNT = /^\d{1,9}(?:[.,]\d{1,9})?$/;
const ONLY_ZEROS = /^(?:0+(?:[.,]0*)?|[.,]0+)$/;

/**
 * The refusal of a filled-in quantity, or undefined. Any medicine: not zero. An Opiumwet medicine
 * (one whose quantity gets words): a positive number in figures, whole or with one decimal comma
 * or point, so that figures and words state one quantity.
 */
export function amountError(amount: string, opiumwet: boolean): string | undefined {
  const text = amount.trim();
  if (ONLY_ZEROS.test(text)) return AMOUNT_ZERO_ERROR;
  if (opiumwet && (text.length > FIGURE_MAX_LENGTH || !OPIUMWET_AMOUNT.test(text))) {
    return OPIUMWET_AMOUNT_ERROR;
  }
  return undefined;
}

/**
 * The printed form of an accepted Opiumwet quantity: a decimal point becomes the decimal comma,
 * which the number words read as "komma" (a point would be read as two numbers).
 */
export function opiumwetAmount(amount: string): string {
  return OPIUMWET_AMOUNT.test(amount.trim()) ? amount.trim().replace('.', ',') : amount;
}

type Unit = { bound: number; unit: string };

// Above these an Opiumwet quantity gets a hint, never a refusal: large quantities are sometimes
// meant (palliative care, a stable chronic patient), and the doctor knows the patient.
// - Tablets, capsules, suppositories, sachets: three months (the longest supply usually handed
//   out for chronic use) at four a day, 360.
// - Liquids, counted in ml: a month of oral morphine or oxycodone at 30 ml a day is 900 ml, so
//   1000; methadone in larger volumes is handed out for a week or two at a time.
// - Patches: three months of patches changed every third day, 30.
const UNITS: Unit = { bound: 360, unit: 'stuks' };
const LIQUID: Unit = { bound: 1000, unit: 'ml' };
const PATCHES: Unit = { bound: 30, unit: 'pleisters' };

function unitOf(form: string): Unit {
  const name = form.toLowerCase();
  if (/pleister/.test(name)) return PATCHES;
  if (/drank|druppel|stroop|siroop|suspensie|oplossing|vloeistof|\bml\b/.test(name)) return LIQUID;
  return UNITS;
}

/**
 * A hint when an accepted Opiumwet quantity is above what the form is plausibly prescribed in,
 * else undefined.
 */
export function amountHint(amount: string, form: string, opiumwet: boolean): string | undefined {
  if (!opiumwet || amountError(amount, true) !== undefined) return undefined;
  const quantity = Number(amount.trim().replace(',', '.'));
  const { bound, unit } = unitOf(form);
  if (quantity <= bound) return undefined;
  return `Controleer het aantal: meer dan ${bound} ${unit} is ongebruikelijk voor een opiumwetmiddel`;
}
