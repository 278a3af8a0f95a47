import { registerDouble } from '@/test/doubles';

import type { DeviceOrientation, OrientationNotifications } from './types';

export { isLandscape, type DeviceOrientation } from './types';

const listeners = new Set<(orientation: DeviceOrientation) => void>();

export const orientationDouble = {
  /** The device turned: every listener hears it. */
  rotate(to: DeviceOrientation) {
    for (const listener of listeners) listener(to);
  },
  listenerCount: () => listeners.size,
};

export const orientation: OrientationNotifications = {
  addChangeListener(listener) {
    // Wrapped, so that adding the same function twice needs two removals.
    const own = (to: DeviceOrientation) => listener(to);
    listeners.add(own);
    return () => listeners.delete(own);
  },
};

registerDouble(() => listeners.clear());
