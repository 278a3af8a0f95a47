import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';

import { $readFeatureSwitch } from '@/atoms/feature-switch';
import type { Analytics } from '@/platform/analytics';

/**
 * A remote feature switch of the analytics client, following it as the switches arrive: false
 * while not yet delivered, without a client, or when reading it fails.
 */
export function useFeatureSwitch(analytics: Analytics | undefined, flag: string): boolean {
  const readSwitch = useSetAtom($readFeatureSwitch);
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (!analytics) return undefined;
    let live = true;
    const read = () => {
      void readSwitch({ analytics, flag }).then((value) => {
        if (live) setEnabled(value);
      });
    };
    const unsubscribe = analytics.onFeatureFlags(read);
    read();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [analytics, flag, readSwitch]);
  return analytics !== undefined && enabled;
}
