import PostHog from 'posthog-react-native';
import { createContext, useContext, type ReactNode } from 'react';

import type { Analytics, AnalyticsSettings } from './types';

const AnalyticsContext = createContext<Analytics | undefined>(undefined);

/** No key, no client: screens then send nothing. */
export function createAnalytics(
  settings: AnalyticsSettings,
  persistence: 'file' | 'memory',
): Analytics | undefined {
  if (!settings.key) return undefined;
  const client = new PostHog(settings.key, { host: settings.host, disabled: false, persistence });
  return {
    identify: (id) => client.identify(id),
    capture: (event) => client.capture(event),
    isFeatureEnabled: async (flag) => {
      await client.ready();
      return client.isFeatureEnabled(flag);
    },
    onFeatureFlags: (listener) => client.onFeatureFlags(() => listener()),
  };
}

export function AnalyticsProvider({
  client,
  children,
}: {
  client: Analytics | undefined;
  children: ReactNode;
}) {
  return <AnalyticsContext.Provider value={client}>{children}</AnalyticsContext.Provider>;
}

export function useAnalytics(): Analytics | undefined {
  return useContext(AnalyticsContext);
}
