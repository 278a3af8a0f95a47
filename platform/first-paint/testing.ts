import { registerDouble } from '@/test/doubles';

import type { FirstPaint } from './types';

// Under jest nothing paints: deferred work waits until a test calls `paint()`, so that a screen
// under test draws as before its first paint (icons as their placeholders) unless a test asks.
const waiting: (() => void)[] = [];
let painted = false;

export const firstPaintDouble = {
  paint: () => {
    painted = true;
    waiting.splice(0).forEach((start) => start());
  },
};

export const firstPaint: FirstPaint = {
  afterFirstPaint: (start) => {
    if (painted) start();
    else waiting.push(start);
  },
};

registerDouble(() => {
  painted = false;
  waiting.length = 0;
});
