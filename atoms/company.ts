import { atom } from 'jotai';

import { preloadedAtom, preloader } from '@/atoms/queries/seeded-identifier';
import { currentCompanyDetailsStorage, manualAddressStorage } from '@/atoms/storage/company';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { RESET } from '@/atoms/storage/secure-storage';
import { settings } from '@/config';
import { generateEmailLink, ownAddressCompany } from '@/lib/company-choice';
import type { CompanyDetails, ManualAddress } from '@/lib/records';
import { reportError } from '@/platform/log/report';
import { webBrowser } from '@/platform/web-browser';

/** The personal AGB code to look up; starts empty. */
export const caregiverAgb = atom('');

const storedAgbCode = atom(async (get) => (await get(currentCompanyDetailsStorage))?.doctorAgbCode);

/** Seeded from the stored organisation's `doctorAgbCode`; written by the organisation search. */
export const caregiverAgbIdentifier = preloadedAtom(caregiverAgb, preloader(storedAgbCode));

/** The own-address entry of the organisation list, once an own address is stored. */
export const ownAddressCompanyAtom = atom(async (get) => {
  const manual = await get(manualAddressStorage);
  return manual ? ownAddressCompany(manual) : undefined;
});

/**
 * Stores the chosen entry as the organisation, with the AGB code it was found for. Resolves false
 * when it could not be stored (reported).
 */
export const $chooseCompany = atom(null, async (get, set, entry: CompanyDetails) => {
  try {
    await set(currentCompanyDetailsStorage, {
      ...entry,
      doctorAgbCode: get(caregiverAgbIdentifier),
    });
    return true;
  } catch (error) {
    reportError('Storing the organisation failed', error);
    return false;
  }
});

/**
 * Stores the typed address as the own address. The chosen organisation goes first: until the
 * doctor chooses again (the own-address entry, for one) none is stored.
 */
export const $saveOwnAddress = atom(null, async (_get, set, address: ManualAddress) => {
  try {
    await set(currentCompanyDetailsStorage, RESET);
    await set(manualAddressStorage, address);
    return true;
  } catch (error) {
    reportError('Storing the own address failed', error);
    return false;
  }
});

/**
 * The mail asking the makers for another way to verify, with the stored doctor's BIG number.
 * Offered once the system has been asked whether it opens mail links; only a failed inquiry
 * withholds it.
 */
export const supportMailLinkAtom = atom(async (get) => {
  const doctor = await get(currentDoctorDetailsStorage);
  const link = generateEmailLink(settings.supportEmail, doctor?.registration ?? '...');
  try {
    await webBrowser.canOpenLink(link);
    return link;
  } catch (error) {
    reportError('Asking whether mail links open failed', error, { level: 'warning' });
    return undefined;
  }
});

/** Hands a mail link (the prepared one, or a plain one to the support address) to the system. */
export const $openMail = atom(null, async (_get, _set, link?: string) => {
  try {
    await webBrowser.openLink(link ?? `mailto:${settings.supportEmail}`);
  } catch (error) {
    reportError('Opening a mail link failed', error);
  }
});

/** Opens the register's page for requesting an AGB code in the system's browser. */
export const $openVektisPage = atom(null, async () => {
  try {
    await webBrowser.openPage(settings.vektisUrl);
  } catch (error) {
    reportError('Opening the AGB request page failed', error);
  }
});
