import { registerDouble } from '@/test/doubles';

import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

/** Every address opened, in order. */
export const urlOpenerDouble = { opened: [] as string[] };

export const urlOpener: UrlOpener = {
  openUrl: async (url) => {
    urlOpenerDouble.opened.push(url);
  },
};

registerDouble(() => {
  urlOpenerDouble.opened = [];
});
