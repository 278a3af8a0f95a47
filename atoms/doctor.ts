import { atom } from 'jotai';

import { preloadedAtom, preloader } from '@/atoms/queries/request';
import { currentDoctorDetailsStorage } from '@/atoms/storage/doctor';

/** The BIG number to look up; starts empty. */
export const doctorBigNumber = atom('');

const storedBigNumber = atom(async (get) => (await get(currentDoctorDetailsStorage))?.registration);

/** Seeded from the stored doctor's `registration`; written by the doctor screen's search. */
export const doctorBigIdentifier = preloadedAtom(doctorBigNumber, preloader(storedBigNumber));
