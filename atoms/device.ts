import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { deviceInfo } from '@/platform/device-info';
import { reportError } from '@/platform/log/report';
import { secureRandom } from '@/platform/random';

import { textSchema } from './storage/record-schemas';
import { secureStoredAtom } from './storage/stored-atom';

/** "android:", "ios:" or "web:" and the platform's id; a random UUID where it gives none. */
export async function getDeviceId(): Promise<string> {
  const platformId = await deviceInfo.getPlatformDeviceId();
  return `${deviceInfo.platform}:${platformId || secureRandom.randomUUID()}`;
}

/** This installation's identifier: generated once, then kept. */
export const deviceIdAtom = secureStoredAtom('device_id', '', textSchema, {
  keychainAccessible: 'WHEN_UNLOCKED',
  default: getDeviceId,
});

/** The device identifier; undefined while loading, and after a failed read (reported). */
export const deviceIdOrNothing = unwrap(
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
