import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationNotifications } from './types';

export { isLandscape, type DeviceOrientation } from './types';

const names: Record<ScreenOrientation.Orientation, DeviceOrientation> = {
  [ScreenOrientation.Orientation.UNKNOWN]: 'unknown',
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'portrait-up',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'portrait-down',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'landscape-left',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'landscape-right',
};

export const orientation: OrientationNotifications = {
  addChangeListener(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(names[event.orientationInfo.orientation] ?? 'unknown'),
    );
    return () => ScreenOrientation.removeOrientationChangeListener(subscription);
  },
};
