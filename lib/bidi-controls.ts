// Characters that change the direction of the text around them: embeddings and overrides
// (U+202A–U+202E), isolates (U+2066–U+2069) and the marks (U+200E, U+200F, U+061C). Invisible
// themselves, they make a printed "30" read "03". The one rule for every text from the service
// or the user that the document prints or a screen shows.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

export function withoutBidiControls<T extends string | undefined>(text: T): T {
  return (text === undefined ? text : text.replace(BIDI_CONTROLS, '')) as T;
}
