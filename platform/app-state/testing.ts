/*
 * Stands in for the app state in tests: a test moves the state by hand and the listeners hear of
 * it.
 */
import { registerDouble } from '@/test/doubles';

import type { AppLifecycleState, AppStateService } from './types';

export type { AppLifecycleState, AppStateService } from './types';

const listeners = new Set<(state: AppLifecycleState) => void>();

export const appStateDouble = { state: 'active' as AppLifecycleState };

/** Moves the app to `state` and tells every listener, as the platform does on a change. */
export function setAppState(state: AppLifecycleState): void {
  appStateDouble.state = state;
  // Goes over a copy, so a listener that subscribes another during the round does not have it
  // called in the same round.
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}

export const appState: AppStateService = {
  current: () => appStateDouble.state,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

registerDouble(() => {
  appStateDouble.state = 'active';
  listeners.clear();
});
