import '@/lib/polyfills';

import { ThemeProvider, Slot, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider as KitThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  bootstrap,
  registerNavigation,
  setRootBackground,
  withCrashReporting,
} from '@/atoms/bootstrap';
import { GestureRoot } from '@/components/gesture-root';
import { paperIconSettings } from '@/components/icon';
import { useReducedMotion } from '@/hooks/use-reduced-motion';
import { AnalyticsProvider } from '@/platform/analytics';
import {
  darkNavigationTheme,
  darkTheme,
  lightNavigationTheme,
  lightTheme,
  stillDarkTheme,
  stillLightTheme,
} from '@/theme/themes';

function App() {
  const dark = useColorScheme() === 'dark';
  const still = useReducedMotion();
  const theme = still ? (dark ? stillDarkTheme : stillLightTheme) : dark ? darkTheme : lightTheme;
  const navigationTheme = dark ? darkNavigationTheme : lightNavigationTheme;
  const navigationRef = useNavigationContainerRef();
  const [{ store, analytics }] = useState(bootstrap);

  useEffect(() => {
    if (navigationRef) registerNavigation(navigationRef);
  }, [navigationRef]);

  useEffect(() => {
    setRootBackground(String(navigationTheme.colors.background));
  }, [navigationTheme]);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style="auto" />
        <AnalyticsProvider client={analytics}>
          <StoreProvider store={store}>
            <PaperProvider theme={theme} settings={paperIconSettings}>
              {/* The kit sets the animation scale of a theme handed to it to its own (which follows
                  reduced motion only for a theme of its own): the theme as given takes over. */}
              <KitThemeProvider theme={theme}>
                <ThemeProvider value={navigationTheme}>
                  <Slot />
                </ThemeProvider>
              </KitThemeProvider>
            </PaperProvider>
          </StoreProvider>
        </AnalyticsProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default withCrashReporting(App);
