export type DeviceOrientation =
  'portrait-up' | 'portrait-down' | 'landscape-left' | 'landscape-right' | 'unknown';

export type OrientationNotifications = {
  /** Calls `listener` on every change of the screen's orientation; returns the removal. */
  addChangeListener(listener: (orientation: DeviceOrientation) => void): () => void;
};

export const isLandscape = (orientation: DeviceOrientation) =>
  orientation === 'landscape-left' || orientation === 'landscape-right';
