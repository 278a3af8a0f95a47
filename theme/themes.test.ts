import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { doubleOpacity } from '@/lib/colors';

import { darkNavigationTheme, darkTheme, lightNavigationTheme, lightTheme } from './themes';

describe('themes', () => {
  it.each([
    ['light', lightTheme, lightNavigationTheme],
    ['dark', darkTheme, darkNavigationTheme],
  ])('the %s navigation theme takes its colours from the palette', (_name, theme, navigation) => {
    expect(navigation.dark).toBe(theme.dark);
    expect(navigation.colors).toEqual({
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.elevation.level2,
      text: theme.colors.onSurface,
      border: theme.colors.outline,
      notification: theme.colors.error,
    });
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

  it('dark mode tints surfaces by elevation; light keeps the kit default', () => {
    expect(darkTheme.mode).toBe('adaptive');
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.colors.pending).toBe('rgb(220, 184, 255)');
    expect(lightTheme.colors.successContainer).toBe('rgb(183, 244, 129)');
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
