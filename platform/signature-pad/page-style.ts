import { PAD_BOX_HEIGHT, PRESSED_OPACITY, type SignaturePadColors } from './types';

/** A CSS colour at the given opacity; rgb(), rgba() and #rrggbb are understood. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(color);
  if (rgb) {
    const alpha = (rgb[4] === undefined ? 1 : Number(rgb[4])) * opacity;
    return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  }
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  return color;
}

/** The pad page's own styling, from the theme: replaces the pad's centred, shadowed box. */
export function padPageStyle(colors: SignaturePadColors): string {
  return `
.m-signature-pad {
  position: absolute; top: 0; left: 0; margin: 0;
  width: 100%; height: ${PAD_BOX_HEIGHT};
  border: 1px solid ${colors.outline}; box-shadow: none;
  background-color: #fff; font-size: 10px;
}
.m-signature-pad--footer .button { background-color: ${colors.primary}; color: ${colors.onPrimary}; }
.m-signature-pad--footer .button:active {
  background-color: ${withOpacity(colors.primary, PRESSED_OPACITY)};
}
`;
}
