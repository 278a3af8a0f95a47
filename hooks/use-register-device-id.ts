import { atom, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { deviceIdOrNothing } from '@/atoms/device';
import { useAnalytics } from '@/platform/analytics';
import { firstPaint } from '@/platform/first-paint';

const notYet = atom(undefined);

/**
 * Identifies the analytics user by the device identifier once both are there. The identifier is
 * read after the first paint: its read checks the stored value by schema, and the schema library
 * is no part of the first screen.
 */
export function useRegisterDeviceId(): void {
  const analytics = useAnalytics();
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    firstPaint.afterFirstPaint(() => mounted && setPainted(true));
    return () => {
      mounted = false;
    };
  }, []);
  const id = useAtomValue(painted ? deviceIdOrNothing : notYet);

  useEffect(() => {
    if (analytics && id) analytics.identify(id);
  }, [analytics, id]);
}
