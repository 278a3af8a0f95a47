import type { Print } from './types';

export type { PageMargins, PrintOptions } from './types';

// A browser cannot write a PDF file: the document itself stands for it, as a blob URL that the
// viewer shows in an iframe and sharing hands to the print dialog. Its own @page sets the margins.
export const print: Print = {
  printToFile: async (html) => URL.createObjectURL(new Blob([html], { type: 'text/html' })),
};
