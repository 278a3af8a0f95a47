import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { deviceIdOrNothing } from '@/atoms/device';
import { useAnalytics } from '@/platform/analytics';

/** Identifies the analytics user by the device identifier once both are there. */
export function useRegisterDeviceId(): void {
  const analytics = useAnalytics();
  const id = useAtomValue(deviceIdOrNothing);

  useEffect(() => {
    if (analytics && id) analytics.identify(id);
  }, [analytics, id]);
}
