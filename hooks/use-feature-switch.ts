import { useEffect, useState } from 'react';

import type { Analytics } from '@/platform/analytics';
import { reportError } from '@/platform/log/report';

/**
 * A remote feature switch of the analytics client, following it as the switches arrive: false
 * while not yet delivered, without a client, or when reading it fails.
 */
export function useFeatureSwitch(analytics: Analytics | undefined, flag: string): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (!analytics) return undefined;
    let live = true;
    const read = () => {
      analytics.isFeatureEnabled(flag).then(
        (value) => {
          if (live) setEnabled(value === true);
        },
        (error: unknown) => {
          reportError(`Reading the feature switch ${flag} failed`, error);
          if (live) setEnabled(false);
        },
      );
    };
    const unsubscribe = analytics.onFeatureFlags(read);
    read();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [analytics, flag]);
  return analytics !== undefined && enabled;
}
