import { reportError } from '@/platform/log/report';

import type { Analytics } from './types';

/**
 * An analytics client whose real client loads later. Calls made before it is there are kept
 * and replayed in order; asking for a feature switch starts the load at once and waits for it.
 * A client that fails to load is reported once, and the app then runs as without analytics.
 */
export function deferredAnalytics(
  load: () => Promise<Analytics | undefined>,
  schedule: (start: () => void) => void,
): Analytics {
  let client: Analytics | undefined;
  let gone = false;
  let queued: ((loaded: Analytics) => void)[] = [];
  let loading: Promise<Analytics | undefined> | undefined;

  const start = () => {
    loading ??= load().then(
      (loaded) => {
        client = loaded;
        gone = !loaded;
        const replay = queued;
        queued = [];
        if (loaded) replay.forEach((call) => call(loaded));
        return loaded;
      },
      (error: unknown) => {
        gone = true;
        queued = [];
        reportError('Loading the analytics client failed', error);
        return undefined;
      },
    );
    return loading;
  };
  schedule(() => {
    void start();
  });

  const call = (step: (loaded: Analytics) => void) => {
    if (client) step(client);
    else if (!gone) queued.push(step);
  };

  return {
    identify: (id) => call((loaded) => loaded.identify(id)),
    capture: (event) => call((loaded) => loaded.capture(event)),
    isFeatureEnabled: async (flag) => (await start())?.isFeatureEnabled(flag),
    // Subscribing alone does not start the load; the subscription holds once the client is there.
    onFeatureFlags: (listener) => {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      call((loaded) => {
        if (!cancelled) unsubscribe = loaded.onFeatureFlags(listener);
      });
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
  };
}
