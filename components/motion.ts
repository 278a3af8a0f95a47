import * as Reanimated from 'react-native-reanimated';

export type Motion = typeof Reanimated;

// The phone has the animation library at hand from the start.
export const preloadMotion = (): Promise<Motion> => Promise.resolve(Reanimated);

/** The animation library if it has loaded; components drawn before that go without transitions. */
export const loadedMotion = (): Motion | undefined => Reanimated;
