export type AppLifecycleState = 'active' | 'inactive' | 'background';

export type AppStateService = {
  current(): AppLifecycleState;
  /** Called on every change; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
};
