import '@/lib/polyfills';

import { ThemeProvider, Slot, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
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
  // The kit follows the system's reduced motion only for a theme of its own, not one handed in.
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
              <ThemeProvider value={navigationTheme}>
                <Slot />
              </ThemeProvider>
            </PaperProvider>
          </StoreProvider>
        </AnalyticsProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default withCrashReporting(App);
