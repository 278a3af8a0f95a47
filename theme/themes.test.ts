import type { ColorValue } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { doubleOpacity } from '@/lib/colors';

import type { AppColors } from './colors';
import { darkNavigationTheme, darkTheme, lightNavigationTheme, lightTheme } from './themes';

type Rgb = [number, number, number];

function parse(css: ColorValue): { rgb: Rgb; alpha: number } {
  const match =
    typeof css === 'string' && /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(css);
  if (!match) throw new Error(`not an rgb() colour: ${JSON.stringify(css)}`);
  return { rgb: [+match[1], +match[2], +match[3]], alpha: match[4] ? +match[4] : 1 };
}

/** A colour as it shows on `under`: a translucent one is blended into what lies beneath it. */
function shown(css: ColorValue, under: Rgb): Rgb {
  const { rgb, alpha } = parse(css);
  return rgb.map((c, i) => c * alpha + under[i] * (1 - alpha)) as Rgb;
}

// WCAG 2 relative luminance and contrast ratio.
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Role = Exclude<keyof AppColors, 'elevation'> | `elevation.${keyof AppColors['elevation']}`;
type Use = 'text' | 'large text' | 'ui';
const minimum: Record<Use, number> = { text: 4.5, 'large text': 3, ui: 3 };

function colourOf(colors: AppColors, role: Role): string {
  return role.startsWith('elevation.')
    ? colors.elevation[role.slice('elevation.'.length) as keyof AppColors['elevation']]
    : colors[role as Exclude<Role, `elevation.${string}`>];
}

/** The ratio a user sees between `foreground` drawn on `background`, both on the screen's own. */
function pairContrast(colors: AppColors, foreground: Role, background: Role): number {
  const screen = shown(colors.background, [0, 0, 0]);
  const under = shown(colourOf(colors, background), screen);
  return contrast(shown(colourOf(colors, foreground), under), under);
}

// The foreground/background pairs the screens draw, by our own styles and by the UI kit's
// components as we use them. Disabled controls are left out: WCAG exempts inactive ones.
const pairs: [Role, Role, Use, string][] = [
  ['onBackground', 'background', 'text', 'headings, PIN digits, licence text'],
  ['onSurface', 'surface', 'text', 'body text, list rows, code blocks'],
  ['onSurface', 'elevation.level2', 'text', 'header bar title'],
  ['onSurface', 'elevation.level3', 'text', 'dialogs, the pick list’s menu'],
  ['onSurface', 'elevation.level1', 'text', 'buttons in the error card'],
  ['onSurface', 'secondaryContainer', 'text', 'selected row of a pick list, selected segment'],
  ['onSurface', 'surfaceVariant', 'text', 'selected organisation, doctor card'],
  ['onSurfaceVariant', 'background', 'text', 'field labels, helper text, product names'],
  ['onSurfaceVariant', 'surfaceVariant', 'text', 'address lines of the selected organisation'],
  ['onSurfaceVariant', 'elevation.level3', 'text', 'products line of a search result'],
  ['primary', 'background', 'text', 'text buttons, popup headings, focused field label'],
  ['primary', 'surface', 'large text', 'redesign popup heading'],
  ['primary', 'surfaceVariant', 'ui', 'radio button of the selected organisation'],
  ['onPrimary', 'primary', 'text', 'filled buttons'],
  ['onPrimaryContainer', 'primaryContainer', 'text', '"Voorschrijven" button'],
  ['onSecondaryContainer', 'secondaryContainer', 'text', 'tonal buttons, checked segment'],
  ['secondary', 'background', 'ui', 'focused PIN cell while choosing a PIN'],
  ['tertiary', 'background', 'text', 'licence headings'],
  ['tertiary', 'surfaceVariant', 'ui', 'doctor card’s unticked box'],
  ['error', 'background', 'text', 'field errors, wrong PIN'],
  ['error', 'surfaceVariant', 'text', 'doctor card’s box and label in error'],
  ['error', 'errorContainer', 'text', 'error card message and icon'],
  ['pending', 'background', 'text', 'checklist row waiting for a check'],
  ['success', 'background', 'text', 'checklist row done, PIN saved mark'],
  ['onSuccess', 'success', 'ui', 'check mark of a done row'],
  ['outline', 'background', 'ui', 'field and card borders, chevrons, hint picture'],
  ['inverseOnSurface', 'inverseSurface', 'text', 'snackbar'],
  ['inversePrimary', 'inverseSurface', 'text', 'snackbar action'],
];

// Pairs that the design's own role choices leave short of AA. Each is held at its present
// ratio (never worse); once one reaches AA it moves up into `pairs`.
const shortfalls: [Role, Role, Use, string, { light: number; dark: number }][] = [
  ['outline', 'background', 'text', 'version line, licence tables', { light: 4.39, dark: 5.42 }],
  ['backdrop', 'background', 'ui', 'PIN cell underline, lock', { light: 2.26, dark: 1.1 }],
  [
    'secondaryContainer',
    'background',
    'ui',
    'PIN cell underline, choosing a PIN',
    { light: 1.26, dark: 1.83 },
  ],
];

const schemes = [
  ['light', lightTheme.colors],
  ['dark', darkTheme.colors],
] as const;

describe('contrast', () => {
  it.each([
    ['black on white', [0, 0, 0], [255, 255, 255], 21],
    ['a colour on itself', [111, 121, 118], [111, 121, 118], 1],
    ['#777 on white, just short of 4.5', [119, 119, 119], [255, 255, 255], 4.48],
    ['#767676 on white, the lightest grey at 4.5', [118, 118, 118], [255, 255, 255], 4.54],
  ] as [string, Rgb, Rgb, number][])('%s', (_name, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it('blends a translucent colour into what lies beneath it', () => {
    expect(shown('rgba(0, 0, 0, 0.5)', [255, 255, 255])).toEqual([127.5, 127.5, 127.5]);
    expect(shown('rgb(1, 2, 3)', [255, 255, 255])).toEqual([1, 2, 3]);
  });

  describe.each(schemes)('%s scheme', (_scheme, colors) => {
    it.each(pairs)('%s on %s (%s: %s) reaches AA', (foreground, background, use) => {
      expect(pairContrast(colors, foreground, background)).toBeGreaterThanOrEqual(minimum[use]);
    });
  });

  it.each(shortfalls)(
    '%s on %s (%s: %s) stays where it is',
    (foreground, background, use, _where, ratios) => {
      const measured = schemes.map(([scheme, colors]) => {
        const ratio = pairContrast(colors, foreground, background);
        expect(ratio).toBeGreaterThanOrEqual(ratios[scheme] - 0.005);
        return ratio;
      });
      expect(Math.min(...measured)).toBeLessThan(minimum[use]);
    },
  );

  it.each([
    ['light', lightNavigationTheme],
    ['dark', darkNavigationTheme],
  ])('the %s navigation theme’s titles and links read on its cards and screens', (_n, theme) => {
    const { text, primary, card, background } = theme.colors;
    const page = shown(background, [0, 0, 0]);
    const header = shown(card, page);
    for (const [foreground, under] of [
      [text, header],
      [text, page],
      [primary, page],
    ] as const) {
      expect(contrast(shown(foreground, under), under)).toBeGreaterThanOrEqual(minimum.text);
    }
  });
});

describe('themes', () => {
  it.each([
    ['light', lightTheme, lightNavigationTheme],
    ['dark', darkTheme, darkNavigationTheme],
  ])('the %s navigation theme is of the same scheme as its palette', (_name, theme, navigation) => {
    expect(navigation.dark).toBe(theme.dark);
  });

  // Both themes start from the kit's default (its light theme, which its own import map reaches
  // without the kit's index): apart from what the app sets, each is the kit's theme of its kind.
  it.each([
    ['light', lightTheme, MD3LightTheme],
    ['dark', darkTheme, MD3DarkTheme],
  ])('the %s theme is the kit’s own apart from the fonts and colours', (_name, theme, kit) => {
    const { colors: _colors, fonts: _fonts, ...rest } = theme;
    const { colors: _kitColors, fonts: _kitFonts, ...kitRest } = kit;
    expect(rest).toEqual(kitRest);
    expect(theme.fonts).toEqual({
      ...kit.fonts,
      labelLarge: { ...kit.fonts.labelLarge, lineHeight: 26 },
    });
  });
});

describe('doubleOpacity', () => {
  it.each([
    ['rgb(25, 28, 27)', 'rgb(25, 28, 27)'],
    ['rgba(41, 50, 47, 0.4)', 'rgba(41, 50, 47, 0.8)'],
    ['rgba(41, 50, 47, 0.6)', 'rgb(41, 50, 47)'],
    ['transparent', 'transparent'],
  ])('%s → %s', (input, output) => {
    expect(doubleOpacity(input)).toBe(output);
  });
});
