/*
 * Builds the client with file persistence, so its stored identity outlasts a restart; without a
 * key there is none.
 */
import type { Analytics, AnalyticsSettings } from './types';
import { createAnalytics as create } from './client';

export { AnalyticsProvider, useAnalytics } from './client';
export type { Analytics, AnalyticsEvent, AnalyticsSettings } from './types';

export const createAnalytics = (settings: AnalyticsSettings): Analytics | undefined =>
  create(settings, 'file');
