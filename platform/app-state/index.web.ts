import type { AppLifecycleState, AppStateService } from './types';

export type { AppLifecycleState, AppStateService } from './types';

// A hidden tab counts as the background. A browser has no "inactive": a window losing focus
// (devtools, another window) is not the app switcher, so it does not blur the app.
const current = (): AppLifecycleState =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';

export const appState: AppStateService = {
  current,
  subscribe: (listener) => {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
