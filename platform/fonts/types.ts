/** Makes the shipped heading faces usable; the phone build embeds them at build time. */
export type ShippedFonts = { register(): void };
