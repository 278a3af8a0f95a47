import * as Linking from 'expo-linking';

import type { WebBrowser } from './types';

export type { WebBrowser } from './types';

// Without expo-web-browser the system's own handler opens pages: the default browser.
export const webBrowser: WebBrowser = {
  openPage: async (url) => {
    await Linking.openURL(url);
  },
  openLink: async (url) => {
    await Linking.openURL(url);
  },
  canOpenLink: (url) => Linking.canOpenURL(url),
};
