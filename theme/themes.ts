import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import { DefaultTheme as KitTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, lightColors, type AppColors } from './colors';

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: MD3Theme['colors'] & AppColors };

// Buttons take their height from this line (plus 9 or 10 above and below it): 26 makes every
// button at least 44 high, the least a finger should have to hit, where the kit's 20 gives 38-40.
const fonts: MD3Theme['fonts'] = {
  ...KitTheme.fonts,
  labelLarge: { ...KitTheme.fonts.labelLarge, lineHeight: 26 },
};

// The kit's default is its light theme; its dark one differs only in `dark`, `mode` and the
// colors, all of which are set here.
export const lightTheme: AppTheme = { ...KitTheme, fonts, colors: lightColors };
export const darkTheme: AppTheme = {
  ...KitTheme,
  dark: true,
  fonts,
  mode: 'adaptive',
  colors: darkColors,
};

// For a user who asked for less motion: the kit's animations (a field's label moving up, a
// dialog fading in) take no time.
const still = (theme: AppTheme): AppTheme => ({
  ...theme,
  animation: { ...theme.animation, scale: 0 },
});
export const stillLightTheme = still(lightTheme);
export const stillDarkTheme = still(darkTheme);

function navigationThemeOf(theme: AppTheme, base: NavigationTheme): NavigationTheme {
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.elevation.level2,
      text: theme.colors.onSurface,
      border: theme.colors.outline,
      notification: theme.colors.error,
    },
  };
}

export const lightNavigationTheme = navigationThemeOf(lightTheme, DefaultTheme);
export const darkNavigationTheme = navigationThemeOf(darkTheme, DarkTheme);

export const useAppTheme = () => useTheme<AppTheme>();

export const headingFonts = { regular: 'PTSerif-Regular', italic: 'PTSerif-Italic' } as const;
