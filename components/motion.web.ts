import type * as Reanimated from 'react-native-reanimated';

export type Motion = typeof Reanimated;

// The library is large and no first frame needs it: the browser fetches it after the first
// paint (App starts it), and backdrops drawn after that fade out as on the phone.
let motion: Motion | undefined;
let loading: Promise<Motion> | undefined;

export function preloadMotion(): Promise<Motion> {
  loading ??= import('react-native-reanimated').then((module) => {
    motion = module;
    return module;
  });
  return loading;
}

export const loadedMotion = (): Motion | undefined => motion;
