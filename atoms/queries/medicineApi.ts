import { atom } from 'jotai';

/** The medicine search text; memory only, starts empty. */
export const medicineAtcSearch = atom('');
