import type { Analytics, AnalyticsSettings } from './types';
import { createAnalytics as create } from './client';

export { AnalyticsProvider, useAnalytics } from './client';
export type { Analytics, AnalyticsEvent, AnalyticsSettings } from './types';

// The file store needs the native file system; the browser keeps the identity in memory.
export const createAnalytics = (settings: AnalyticsSettings): Analytics | undefined =>
  create(settings, 'memory');
