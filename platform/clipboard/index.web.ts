import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard: Clipboard = {
  setText: (text) => navigator.clipboard.writeText(text),
};
