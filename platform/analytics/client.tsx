import PostHog from 'posthog-react-native';

import type { Analytics, AnalyticsSettings } from './types';

export { AnalyticsProvider, useAnalytics } from './context';

/** No key, no client: screens then send nothing. */
export function createAnalytics(
  settings: AnalyticsSettings,
  persistence: 'file' | 'memory',
): Analytics | undefined {
  if (!settings.key) return undefined;
  const client = new PostHog(settings.key, {
    host: settings.host,
    disabled: false,
    persistence,
    // Only the app's own named events: none of the client's lifecycle or flag-read events.
    captureAppLifecycleEvents: false,
    sendFeatureFlagEvent: false,
  });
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
