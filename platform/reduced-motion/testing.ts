import { registerDouble } from '@/test/doubles';

import type { ReducedMotion } from './types';

const listeners = new Set<(reduced: boolean) => void>();
let answer: () => Promise<boolean> = async () => false;

export const reducedMotionDouble = {
  /** What `isReduced` answers from now on. */
  answerWith(next: () => Promise<boolean>) {
    answer = next;
  },
  /** The user changed the setting: every listener hears it. */
  change(to: boolean) {
    for (const listener of listeners) listener(to);
  },
  listenerCount: () => listeners.size,
};

export const reducedMotion: ReducedMotion = {
  isReduced: () => answer(),
  addChangeListener(listener) {
    const own = (to: boolean) => listener(to);
    listeners.add(own);
    return () => listeners.delete(own);
  },
};

registerDouble(() => {
  listeners.clear();
  answer = async () => false;
});
