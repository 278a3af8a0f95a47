import type { WebBrowser } from './types';

export type { WebBrowser } from './types';

export const webBrowser: WebBrowser = {
  openPage: async (url) => {
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openLink: async (url) => {
    // A mailto: link starts the mail program and leaves the page where it is.
    window.location.assign(url);
  },
  // The browser cannot tell which links it can hand on.
  canOpenLink: async () => true,
};
