import { atom } from 'jotai';

import { preloadedAtom, preloader } from '@/atoms/queries/seeded-identifier';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';
import { settings } from '@/config';
import { confirmedDoctor, makerPage } from '@/lib/doctor-registration';
import type { DoctorDetails } from '@/lib/records';
import { reportError } from '@/platform/log/report';
import { webBrowser } from '@/platform/web-browser';

/** The BIG number to look up; starts empty. */
export const doctorBigNumber = atom('');

const storedBigNumber = atom(async (get) => (await get(currentDoctorDetailsStorage))?.registration);

/** Seeded from the stored doctor's `registration`; written by the doctor screen's search. */
export const doctorBigIdentifier = preloadedAtom(doctorBigNumber, preloader(storedBigNumber));

/**
 * Stores the looked-up doctor, unchanged, as the confirmed doctor with the moment the terms were
 * accepted. Resolves false when the record could not be stored (reported).
 */
export const $confirmDoctor = atom(
  null,
  async (_get, set, doctor: DoctorDetails, nowMillis: number = Date.now()) => {
    try {
      await set(currentDoctorDetailsStorage, confirmedDoctor(doctor, nowMillis));
      return true;
    } catch (error) {
      reportError('Storing the doctor failed', error);
      return false;
    }
  },
);

/** Opens a page of the maker's site in the system's browser. */
export const $openMakerPage = atom(null, async (_get, _set, page: 'terms' | 'privacy') => {
  try {
    await webBrowser.openPage(makerPage(settings.makerSiteUrl, page));
  } catch (error) {
    reportError('Opening a page of the maker failed', error);
  }
});
