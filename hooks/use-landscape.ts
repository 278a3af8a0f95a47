import { useEffect, useState } from 'react';

import { isLandscape, orientation } from '@/platform/orientation';

/**
 * Whether the screen is in landscape, as the orientation notifications tell: false until the
 * first one arrives; the listener is removed when the screen goes away.
 */
export function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(false);
  useEffect(() => orientation.addChangeListener((to) => setLandscape(isLandscape(to))), []);
  return landscape;
}
