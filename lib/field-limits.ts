// The longest text a field takes, chosen from the longest real values so that nothing real is
// cut; a cut is never silent (the field says "Ingekort tot N tekens"). Every field at its limit
// still prints on one A4 page: the print matrix holds that case.
//
// Where the figures come from (general knowledge of the Dutch registers, not counted from an
// extract of them):
// - Person names: the population register (BRP) keeps first names and surname in fields of up to
//   200 characters each and the tussenvoegsel in one of 10, far more than anyone carries. Names
//   with four or five first names, a tussenvoegsel and a double surname run to 60 to 70
//   characters ("Johanna Wilhelmina Cornelia Maria van den Bergh-Oudenbarnevelt" is 63); 100
//   leaves room beyond those.
// - Streets and places: the address register (BAG) holds the name of a street and of a place in
//   at most 80 characters, and so do we. The longest names in use are well inside it: streets
//   such as "Burgemeester van Nispen tot Sevenaerstraat" (42), places such as
//   "Westerhaar-Vriezenveensewijk" (28).
// - Other texts (insurer, policy number, house number addition, a hand-typed form or name): no
//   register figure; insurers' names and policy numbers as printed on the insurance card are
//   well under 50 characters.

/** Names, streets, places, insurer, policy number, form: any text field without its own limit. */
export const TEXT_MAX_LENGTH = 50;

/** The patient's whole name: first names, tussenvoegsels and surname. */
export const NAME_MAX_LENGTH = 100;

/** A street or a place, as the address register allows. */
export const STREET_MAX_LENGTH = 80;
export const CITY_MAX_LENGTH = 80;

/** "Aantal" and "Dosering": their number words make them up to ten times as long in print. */
export const FIGURE_MAX_LENGTH = 16;

/**
 * "S/": the instruction for use. A medicine alone on its prescription has this much; beside
 * others, each has what the page leaves (lib/recept-room.ts).
 */
export const USAGE_MAX_LENGTH = 500;

/** From this share of its limit a field shows how many characters it holds. */
export const COUNTER_FROM = 0.8;
