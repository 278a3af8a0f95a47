import { registerDouble } from '@/test/doubles';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** Every text put on the clipboard, in order. */
export const clipboardDouble = { texts: [] as string[] };

export const clipboard: Clipboard = {
  setText: async (text) => {
    clipboardDouble.texts.push(text);
  },
};

registerDouble(() => {
  clipboardDouble.texts = [];
});
