import type { ShippedFonts } from './types';

const faces = {
  'PTSerif-Regular': require('../../assets/fonts/PTSerif-Regular.ttf'),
  'PTSerif-Italic': require('../../assets/fonts/PTSerif-Italic.ttf'),
};

function uriOf(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  return (asset as { uri?: string; default?: string }).uri ?? String(asset);
}

// Browsers get the faces through @font-face, declared once before the first draw.
export const shippedFonts: ShippedFonts = {
  register: () => {
    if (document.getElementById('shipped-fonts')) return;
    const style = document.createElement('style');
    style.id = 'shipped-fonts';
    style.textContent = Object.entries(faces)
      .map(
        ([family, asset]) =>
          `@font-face{font-family:"${family}";src:url("${uriOf(asset)}") format("truetype");font-display:swap;}`,
      )
      .join('\n');
    document.head.appendChild(style);
  },
};
