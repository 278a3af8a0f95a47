import { InteractionManager } from 'react-native';

import type { FirstPaint } from './types';

// The phone bundle holds every module already: what waits here only waits for the first frame's
// interactions to settle.
export const firstPaint: FirstPaint = {
  afterFirstPaint: (start) => {
    InteractionManager.runAfterInteractions(start);
  },
};
