import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect } from 'react';

import { useAnalytics } from '@/platform/analytics';
import { deviceInfo } from '@/platform/device-info';
import { secureRandom } from '@/platform/random';

import { secureStoredAtom } from './storage/stored-atom';
import { reportError } from '@/platform/log/report';

/** "android:", "ios:" or "web:" and the platform's id; a random UUID where it gives none. */
export async function getDeviceId(): Promise<string> {
  const platformId = await deviceInfo.getPlatformDeviceId();
  return `${deviceInfo.platform}:${platformId || secureRandom.randomUUID()}`;
}

/** This installation's identifier: generated once, then kept. */
export const deviceIdAtom = secureStoredAtom<string>('device_id', '', {
  keychainAccessible: 'WHEN_UNLOCKED',
  default: getDeviceId,
});

// Undefined while loading; a failed read is reported and leaves the user unidentified.
const deviceIdOrNothing = unwrap(
  atom(async (get) => {
    try {
      return await get(deviceIdAtom);
    } catch (error) {
      reportError('Reading the device id failed', error);
      return undefined;
    }
  }),
  () => undefined,
);

/** Identifies the analytics user by the device identifier once both are there. */
export function useRegisterDeviceId(): void {
  const analytics = useAnalytics();
  const id = useAtomValue(deviceIdOrNothing);

  useEffect(() => {
    if (analytics && id) analytics.identify(id);
  }, [analytics, id]);
}
