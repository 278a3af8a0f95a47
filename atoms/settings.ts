// The settings branch's actions: biometrics switch, device id to the clipboard, outside pages.
import { atom } from 'jotai';

import { deviceIdAtom } from '@/atoms/device';
import { biometricSecurityEnabledAtom } from '@/atoms/security';
import { settings } from '@/config';
import { makerPage } from '@/lib/doctor-registration';
import { clipboard } from '@/platform/clipboard';
import { deviceInfo } from '@/platform/device-info';
import { reportError } from '@/platform/log/report';
import { webBrowser } from '@/platform/web-browser';

/** The installed version as the platform reports it; empty where it reports none. */
export const appVersionAtom = atom(() => deviceInfo.applicationVersion ?? '');

/**
 * On when off and the device has a fingerprint or face; off when on. Availability not yet
 * known counts as none.
 */
export const $toggleBiometrics = atom(
  null,
  async (get, set, available: boolean | undefined): Promise<void> => {
    const enabled = await get(biometricSecurityEnabledAtom);
    if (enabled) await set(biometricSecurityEnabledAtom, false);
    else if (available === true) await set(biometricSecurityEnabledAtom, true);
  },
);

/** The device identifier as text; empty when there is none or it cannot be read. */
export const deviceIdTextAtom = atom(async (get): Promise<string> => {
  try {
    return (await get(deviceIdAtom)) ?? '';
  } catch (error) {
    reportError('Reading the device id failed', error);
    return '';
  }
});

/** The device identifier on the clipboard as plain text; empty text when there is none. */
export const $copyDeviceId = atom(null, async (get): Promise<void> => {
  try {
    await clipboard.setText(await get(deviceIdTextAtom));
  } catch (error) {
    reportError('Copying the device id failed', error);
  }
});

export const makerPageUrl = (page: Parameters<typeof makerPage>[1]) =>
  makerPage(settings.makerSiteUrl, page);

export const supportMailUrl = () => `mailto:${settings.supportEmail}`;

/** Opens a maker's page or the support mail with the system; a failure is reported only. */
export const $openOutside = atom(null, async (_get, _set, url: string): Promise<void> => {
  try {
    if (url.startsWith('mailto:')) await webBrowser.openLink(url);
    else await webBrowser.openPage(url);
  } catch (error) {
    reportError(`Opening ${url} failed`, error);
  }
});
