import type { FirstPaint } from './types';

// Under jest the first screen counts as painted from the start: deferred work runs at once.
export const firstPaint: FirstPaint = {
  afterFirstPaint: (start) => start(),
};
