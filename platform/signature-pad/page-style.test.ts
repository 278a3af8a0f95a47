import { drawnBox } from './crop';
import { padPageStyle, withOpacity } from './page-style';

describe('withOpacity', () => {
  it.each([
    ['rgb(103, 80, 164)', 'rgba(103, 80, 164, 0.78)'],
    ['rgba(103, 80, 164, 0.5)', 'rgba(103, 80, 164, 0.39)'],
    ['#6750A4', 'rgba(103, 80, 164, 0.78)'],
    ['transparent', 'transparent'],
  ])('%s', (color, expected) => {
    expect(withOpacity(color, 0.78)).toBe(expected);
  });
});

describe('padPageStyle', () => {
  it('builds the box and the buttons from the theme colours', () => {
    const css = padPageStyle({
      background: 'rgb(1, 1, 1)',
      outline: 'rgb(121, 116, 126)',
      primary: 'rgb(103, 80, 164)',
      onPrimary: 'rgb(255, 255, 255)',
    });
    const rule = (selector: string) =>
      new RegExp(`${selector.replace(/[.]/g, '\\.')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
    expect(rule('.m-signature-pad')).toMatch(/border: 1px solid rgb\(121, 116, 126\)/);
    expect(rule('.m-signature-pad')).toMatch(/height: 80%/);
    expect(rule('.m-signature-pad')).toMatch(/box-shadow: none/);
    expect(rule('.m-signature-pad--footer .button')).toMatch(
      /background-color: rgb\(103, 80, 164\); color: rgb\(255, 255, 255\)/,
    );
    expect(rule('.m-signature-pad--footer .button:active')).toMatch(
      /background-color: rgba\(103, 80, 164, 0.78\)/,
    );
  });
});

describe('drawnBox', () => {
  /** A transparent RGBA image with the given pixels opaque. */
  function image(width: number, height: number, opaque: [number, number][]) {
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (const [x, y] of opaque) rgba[(y * width + x) * 4 + 3] = 255;
    return rgba;
  }

  it('is the smallest box around every drawn pixel', () => {
    const rgba = image(10, 8, [
      [2, 5],
      [7, 1],
      [4, 6],
    ]);
    expect(drawnBox(rgba, 10, 8)).toEqual({ x: 2, y: 1, width: 6, height: 6 });
  });

  it('is one pixel for a dot in a corner, and nothing for an empty image', () => {
    expect(drawnBox(image(4, 3, [[3, 2]]), 4, 3)).toEqual({ x: 3, y: 2, width: 1, height: 1 });
    expect(drawnBox(image(4, 3, []), 4, 3)).toBeUndefined();
  });
});
