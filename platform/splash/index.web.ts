import type { SplashScreen } from './types';

// The browser has no native splash: the first paint is the app itself.
export const splashScreen: SplashScreen = {
  preventAutoHide: async () => true,
  hide: async () => {},
};
