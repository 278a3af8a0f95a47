import type { ScreenCapture } from './types';

// A browser page cannot block screenshots.
export const screenCapture: ScreenCapture = {
  prevent: async () => {},
  allow: async () => {},
};
