/*
 * Stands in for the analytics module in tests, with one fake client that writes into a shared
 * double and answers from it. Tests set the switches and read the recorded calls there, and the
 * provider hands the fake client down by context. The double returns to its starting values
 * through the registered reset.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { registerDouble } from '@/test/doubles';

import type { Analytics, AnalyticsEvent, AnalyticsSettings } from './types';

export type { Analytics, AnalyticsEvent, AnalyticsSettings } from './types';

/** What the fake client was told; `present` false makes the app run without a client. */
export const analyticsDouble = {
  present: true,
  identified: [] as string[],
  events: [] as AnalyticsEvent[],
  flags: {} as Record<string, boolean | undefined>,
  flagListeners: new Set<() => void>(),
  /** The switches arriving from the service, as the client announces them. */
  deliverFlags(flags: Record<string, boolean | undefined>) {
    analyticsDouble.flags = flags;
    // The flags are replaced before this loop, so a listener that asks for a switch already reads
    // the new value.
    for (const listener of analyticsDouble.flagListeners) listener();
  },
};

const fakeClient: Analytics = {
  identify: (id) => {
    analyticsDouble.identified.push(id);
  },
  capture: (event) => {
    analyticsDouble.events.push(event);
  },
  isFeatureEnabled: async (flag) => analyticsDouble.flags[flag],
  onFeatureFlags: (listener) => {
    analyticsDouble.flagListeners.add(listener);
    return () => analyticsDouble.flagListeners.delete(listener);
  },
};

const AnalyticsContext = createContext<Analytics | undefined>(undefined);

/**
 * Settings are ignored: even an empty key yields the fake client.
 */
export const createAnalytics = (_settings: AnalyticsSettings): Analytics | undefined => fakeClient;

export function AnalyticsProvider({
  children,
}: {
  client: Analytics | undefined;
  children: ReactNode;
}) {
  // `client` is not used; `present` is read on each render, so set it before rendering.
  return (
    <AnalyticsContext.Provider value={analyticsDouble.present ? fakeClient : undefined}>
      {children}
    </AnalyticsContext.Provider>
  );
}

export function useAnalytics(): Analytics | undefined {
  return useContext(AnalyticsContext);
}

registerDouble(() => {
  Object.assign(analyticsDouble, { present: true, identified: [], events: [], flags: {} });
  analyticsDouble.flagListeners.clear();
});
