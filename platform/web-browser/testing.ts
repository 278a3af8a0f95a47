import { registerDouble } from '@/test/doubles';

import type { WebBrowser } from './types';

export type { WebBrowser } from './types';

export const webBrowserDouble = {
  pages: [] as string[],
  links: [] as string[],
  /** What `canOpenLink` answers; an Error makes it fail. */
  canOpen: true as boolean | Error,
  /** Makes opening fail. */
  failWith: undefined as Error | undefined,
};

export const webBrowser: WebBrowser = {
  openPage: async (url) => {
    if (webBrowserDouble.failWith) throw webBrowserDouble.failWith;
    webBrowserDouble.pages.push(url);
  },
  openLink: async (url) => {
    if (webBrowserDouble.failWith) throw webBrowserDouble.failWith;
    webBrowserDouble.links.push(url);
  },
  canOpenLink: async () => {
    if (webBrowserDouble.canOpen instanceof Error) throw webBrowserDouble.canOpen;
    return webBrowserDouble.canOpen;
  },
};

registerDouble(() => {
  Object.assign(webBrowserDouble, { pages: [], links: [], canOpen: true, failWith: undefined });
});
