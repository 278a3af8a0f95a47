import { ThemeProvider, Slot, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { createStore, Provider as StoreProvider } from 'jotai';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { $upgradeStoredRecords } from '@/atoms/storage/record-upgrade';
import { GestureRoot } from '@/components/gesture-root';
import { preloadMotion } from '@/components/motion';
import { useRoutePreload } from '@/hooks/use-route-preload';
import { settings } from '@/config';
import { AnalyticsProvider, createAnalytics } from '@/platform/analytics';
import { crashReporting } from '@/platform/crash-reporting';
import { shippedFonts } from '@/platform/fonts';
import { log } from '@/platform/log';
import { splashScreen } from '@/platform/splash';
import { systemUi } from '@/platform/system-ui';
import { darkNavigationTheme, darkTheme, lightNavigationTheme, lightTheme } from '@/theme/themes';
import { reportError } from '@/platform/log/report';

splashScreen
  .preventAutoHide()
  .then((answer) => log('prevent auto hide in main', answer))
  // Not acted on: the splash then hides by itself, which only shortens it.
  .catch(() => undefined);
crashReporting.init(settings.sentryDsn);
shippedFonts.register();

const store = createStore();
// Older records get a MAC before one is required; failures are reported, and retried next start.
void store.set($upgradeStoredRecords);
const analytics = createAnalytics({ key: settings.posthogKey, host: settings.posthogHost });

function App() {
  const dark = useColorScheme() === 'dark';
  const theme = dark ? darkTheme : lightTheme;
  const navigationTheme = dark ? darkNavigationTheme : lightNavigationTheme;
  const navigationRef = useNavigationContainerRef();
  useRoutePreload();

  useEffect(() => {
    // After the frame that first draws the app.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        preloadMotion().catch((error) =>
          reportError('Loading the animation library failed', error),
        );
      }, 0),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (navigationRef) crashReporting.registerNavigationContainer(navigationRef);
  }, [navigationRef]);

  useEffect(() => {
    systemUi
      .setRootBackgroundColor(String(navigationTheme.colors.background))
      .catch((error) => reportError('Setting the root background failed', error));
  }, [navigationTheme]);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style="auto" />
        <AnalyticsProvider client={analytics}>
          <StoreProvider store={store}>
            <PaperProvider theme={theme}>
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

export default crashReporting.wrap(App);
