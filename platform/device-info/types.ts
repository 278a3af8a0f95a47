export type DevicePlatform = 'android' | 'ios' | 'web';

export type DeviceInfo = {
  platform: DevicePlatform;
  /**
   * The platform's own identifier of this app on this device (Android ID, iOS identifier for
   * vendor); null where there is none (web, or iOS before the first unlock after a restart).
   */
  getPlatformDeviceId(): Promise<string | null>;
  /** The installed version text, null where unknown. */
  applicationVersion: string | null;
};
