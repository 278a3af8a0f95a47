import { deferredAnalytics } from './deferred';
import type { Analytics, AnalyticsSettings } from './types';

export { AnalyticsProvider, useAnalytics } from './context';
export type { Analytics, AnalyticsEvent, AnalyticsSettings } from './types';

// The home screen needs no analytics to draw: the client is fetched and started once the page
// has painted and the browser is idle. A page that never paints (a background tab) starts it
// after a few seconds anyway.
function afterFirstPaint(start: () => void): void {
  let started = false;
  let observer: PerformanceObserver | undefined;
  const once = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    clearTimeout(fallback);
    start();
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: 1000 });
    else setTimeout(once, 0);
  };
  const fallback = setTimeout(once, 5000);
  try {
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) whenIdle();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    whenIdle();
  }
}

// The file store needs the native file system; the browser keeps the identity in memory.
export const createAnalytics = (settings: AnalyticsSettings): Analytics | undefined =>
  settings.key
    ? deferredAnalytics(
        () => import('./client').then((client) => client.createAnalytics(settings, 'memory')),
        afterFirstPaint,
      )
    : undefined;
