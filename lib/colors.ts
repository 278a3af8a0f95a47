/** Doubles a CSS colour's opacity, capped at fully opaque; an opaque colour comes back as it was. */
export function doubleOpacity(color: string): string {
  const match = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(color);
  if (!match) return color;
  const alpha = Math.min(1, Number(match[4]) * 2);
  return alpha >= 1
    ? `rgb(${match[1]}, ${match[2]}, ${match[3]})`
    : `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${alpha})`;
}
