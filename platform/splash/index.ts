import * as Splash from 'expo-splash-screen';

import type { SplashScreen } from './types';

export const splashScreen: SplashScreen = {
  preventAutoHide: () => Splash.preventAutoHideAsync(),
  hide: () => Splash.hideAsync(),
};
