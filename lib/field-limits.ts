// The longest text a field takes. Chosen together, so that a prescription with every field at its
// longest still prints on one A4 page (the print matrix holds that case).

/** Names, streets, places, insurer, policy number, form: any text field without its own limit. */
export const TEXT_MAX_LENGTH = 50;

/** "Aantal" and "Dosering": their number words make them up to ten times as long in print. */
export const FIGURE_MAX_LENGTH = 16;

/** "S/": the instruction for use, with a counter on the medicine screen. */
export const USAGE_MAX_LENGTH = 500;
