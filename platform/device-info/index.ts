/*
 * Gives the platform, its device identifier and the installed version; a system other than iOS
 * counts as Android in both choices.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo, DevicePlatform } from './types';

export const deviceInfo: DeviceInfo = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  getPlatformDeviceId: async () =>
    Platform.OS === 'ios' ? Application.getIosIdForVendorAsync() : Application.getAndroidId(),
  applicationVersion: Application.nativeApplicationVersion,
};
