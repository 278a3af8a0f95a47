import type { DeviceOrientation, OrientationNotifications } from './types';

export { isLandscape, type DeviceOrientation } from './types';

// A page's orientation is its viewport's shape: that turns with a phone, and with a desktop
// window made wider than tall, where the screen itself never turns.
const LANDSCAPE = '(orientation: landscape)';

function current(landscape: boolean): DeviceOrientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (landscape) return type === 'landscape-secondary' ? 'landscape-right' : 'landscape-left';
  return type === 'portrait-secondary' ? 'portrait-down' : 'portrait-up';
}

export const orientation: OrientationNotifications = {
  addChangeListener(listener) {
    const query = window.matchMedia(LANDSCAPE);
    const onChange = (event: MediaQueryListEvent) => listener(current(event.matches));
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
