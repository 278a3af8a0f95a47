import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export type { DeviceInfo, DevicePlatform } from './types';

export const deviceInfo: DeviceInfo = {
  platform: 'web',
  // The browser exposes no stable device identifier.
  getPlatformDeviceId: async () => null,
  applicationVersion: Constants.expoConfig?.version ?? null,
};
