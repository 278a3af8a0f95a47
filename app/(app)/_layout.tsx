import { Stack } from 'expo-router';
import { Suspense, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ScreensBlurTarget, blurTargetScreenLayout } from '@/components/blurred-view';
import { LoginPortal, useHiddenBelowLock } from '@/components/login/login-portal';
import { SaveFailedNotice } from '@/components/save-failed-notice';
import { useRegisterDeviceId } from '@/hooks/use-register-device-id';
import { useScreenHidingForAndroid } from '@/hooks/use-screen-hiding-for-android';
import { useSplashFlag } from '@/hooks/use-splash';
import { doubleOpacity } from '@/lib/colors';
import { SystemNavigationBar } from '@/platform/navigation-bar';
import { createAppBar } from '@/theme/app-bar';
import { useAppTheme } from '@/theme/themes';

// Home sits below any screen a link opens, so that back leads there.
export const unstable_settings = { initialRouteName: 'index' };

const appBar = createAppBar();

const SPLASH_BAR = { backgroundColor: '#2DCBAF', buttonStyle: 'light' } as const;

const popupOptions = {
  animation: 'none',
  presentation: 'containedTransparentModal',
  headerShown: false,
} as const;

export default function Root() {
  const theme = useAppTheme();
  const splash = useSplashFlag();
  useRegisterDeviceId();
  useScreenHidingForAndroid();
  const belowLock = useHiddenBelowLock();
  // Android's blur draws what this view holds; without it a backdrop is only a tint.
  const blurTarget = useRef<View>(null);

  const bar = splash
    ? SPLASH_BAR
    : {
        backgroundColor: doubleOpacity(theme.colors.background),
        buttonStyle: theme.dark ? ('light' as const) : ('dark' as const),
      };

  return (
    <View
      testID="root"
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      {...belowLock}
    >
      <Suspense fallback={null}>
        <LoginPortal blurTarget={blurTarget} />
      </Suspense>
      <ScreensBlurTarget ref={blurTarget} style={styles.root}>
        {/* The screens' own dialogs open in this layer, inside the view the lock makes inert and
            hidden: only the wall sits in the app's top layer. */}
        <Portal.Host>
          <Stack
            screenLayout={blurTargetScreenLayout}
            screenOptions={{
              header: appBar,
              animation: 'default',
              orientation: 'portrait_up',
            }}
          >
            <Stack.Screen name="index" options={{ headerShown: false }} />
            <Stack.Screen
              name="external/farmaceutisch-kompas/[atc]"
              options={{
                animation: 'flip',
                presentation: 'modal',
                title: 'FK',
                headerBackTitle: 'Terug',
              }}
            />
            <Stack.Screen name="popups/disclaimer-popup" options={popupOptions} />
            <Stack.Screen name="popups/redesign-popup" options={popupOptions} />
            <Stack.Screen name="popups/releases/[release]" options={popupOptions} />
            <Stack.Screen name="popups/releases/index" options={popupOptions} />
          </Stack>
        </Portal.Host>
      </ScreensBlurTarget>
      <SaveFailedNotice />
      <SystemNavigationBar {...bar} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
