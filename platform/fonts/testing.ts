import type { ShippedFonts } from './types';

export const shippedFonts: ShippedFonts = { register: () => {} };
