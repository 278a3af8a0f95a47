/*
 * Translates the native app state into the app's own three states. Reading and subscribing share
 * one mapping, so both give the same word for the same status.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, AppStateService } from './types';

export type { AppLifecycleState, AppStateService } from './types';

// 'unknown' (before the first report) and 'extension' count as in the foreground.
function toLifecycle(status: AppStateStatus): AppLifecycleState {
  return status === 'inactive' || status === 'background' ? status : 'active';
}

export const appState: AppStateService = {
  current: () => toLifecycle(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(toLifecycle(status)),
    );
    // Removes just this subscription; other listeners stay.
    return () => subscription.remove();
  },
};
