import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, lightColors, type AppColors } from './colors';

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: MD3Theme['colors'] & AppColors };

export const lightTheme: AppTheme = { ...MD3LightTheme, colors: lightColors };
export const darkTheme: AppTheme = { ...MD3DarkTheme, mode: 'adaptive', colors: darkColors };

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
