// The longest text a field takes. Chosen together, so that a prescription with every field at its
// longest still prints on one A4 page (the print matrix holds that case).

/** Names, streets, places, insurer, policy number, form: any text field without its own limit. */
export const TEXT_MAX_LENGTH = 50;

/** "Aantal" and "Dosering": their number words make them up to ten times as long in print. */
export const FIGURE_MAX_LENGTH = 16;

/** "S/": the instruction for use, with a counter on the medicine screen. */
export const USAGE_MAX_LENGTH = 500;

/**
 * "S/" of each medicine when the prescription holds more than one: about one printed line, so
 * that four medicines with every field at its longest still print on one page.
 */
export const USAGE_MAX_LENGTH_SEVERAL = 60;

/** The S/ limit of a medicine on a prescription that holds `count` medicines. */
export const usageMaxLength = (count: number) =>
  count > 1 ? USAGE_MAX_LENGTH_SEVERAL : USAGE_MAX_LENGTH;
