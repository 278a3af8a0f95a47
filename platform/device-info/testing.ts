/*
 * Stands in for the device information in tests, answering from a double that the test can change
 * and counting the identifier requests.
 */
import { registerDouble } from '@/test/doubles';

import type { DeviceInfo, DevicePlatform } from './types';

export type { DeviceInfo, DevicePlatform } from './types';

export const deviceInfoDouble = {
  platform: 'android' as DevicePlatform,
  platformDeviceId: 'a1b2c3d4e5f60718' as string | null,
  idCalls: 0,
  applicationVersion: '1.4.0' as string | null,
};

export const deviceInfo: DeviceInfo = {
  // A getter, so a platform set during a test shows at the next read; a plain property would keep
  // its first value.
  get platform() {
    return deviceInfoDouble.platform;
  },
  getPlatformDeviceId: async () => {
    deviceInfoDouble.idCalls += 1;
    return deviceInfoDouble.platformDeviceId;
  },
  get applicationVersion() {
    return deviceInfoDouble.applicationVersion;
  },
};

registerDouble(() => {
  Object.assign(deviceInfoDouble, {
    platform: 'android',
    platformDeviceId: 'a1b2c3d4e5f60718',
    idCalls: 0,
    applicationVersion: '1.4.0',
  });
});
