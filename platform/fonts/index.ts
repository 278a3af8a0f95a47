import type { ShippedFonts } from './types';

// The font config plugin embeds the faces in the native build: nothing to load at start.
export const shippedFonts: ShippedFonts = { register: () => {} };
