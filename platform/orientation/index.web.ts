import type { DeviceOrientation, OrientationNotifications } from './types';

export { isLandscape, type DeviceOrientation } from './types';

// The browser's own screen orientation; without it, the window's shape.
function current(): DeviceOrientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (type === 'portrait-primary') return 'portrait-up';
  if (type === 'portrait-secondary') return 'portrait-down';
  if (type === 'landscape-primary') return 'landscape-left';
  if (type === 'landscape-secondary') return 'landscape-right';
  return window.matchMedia('(orientation: landscape)').matches ? 'landscape-left' : 'portrait-up';
}

export const orientation: OrientationNotifications = {
  addChangeListener(listener) {
    const onChange = () => listener(current());
    const target: EventTarget =
      typeof screen !== 'undefined' && screen.orientation
        ? screen.orientation
        : window.matchMedia('(orientation: landscape)');
    target.addEventListener('change', onChange);
    return () => target.removeEventListener('change', onChange);
  },
};
