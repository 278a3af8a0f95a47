import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  openUrl: async (url) => {
    // A new tab, which cannot reach back into the app's page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
