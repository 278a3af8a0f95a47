import { firstPaint } from '@/platform/first-paint';

import { deferredAnalytics } from './deferred';
import type { Analytics, AnalyticsSettings } from './types';

export { AnalyticsProvider, useAnalytics } from './context';
export type { Analytics, AnalyticsEvent, AnalyticsSettings } from './types';

// The file store needs the native file system; the browser keeps the identity in memory.
export const createAnalytics = (settings: AnalyticsSettings): Analytics | undefined =>
  settings.key
    ? deferredAnalytics(
        () => import('./client').then((client) => client.createAnalytics(settings, 'memory')),
        // The home screen needs no analytics to draw.
        firstPaint.afterFirstPaint,
      )
    : undefined;
