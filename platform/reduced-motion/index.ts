// One file for all platforms: on web the setting is the browser's reduced-motion preference.
import { AccessibilityInfo } from 'react-native';

import { reportError } from '@/platform/log/report';

import type { ReducedMotion } from './types';

export const reducedMotion: ReducedMotion = {
  isReduced: () =>
    AccessibilityInfo.isReduceMotionEnabled().catch((error: unknown) => {
      // The app then moves as usual, which is what it did before it asked.
      reportError('Reading the reduced-motion setting failed', error, { level: 'warning' });
      return false;
    }),
  addChangeListener(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
