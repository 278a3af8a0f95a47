import { atom } from 'jotai';

import { preloadedAtom, preloader } from '@/atoms/queries/request';
import { currentCompanyDetailsStorage } from '@/atoms/storage/company';

/** The personal AGB code to look up; starts empty. */
export const caregiverAgb = atom('');

const storedAgbCode = atom(async (get) => (await get(currentCompanyDetailsStorage))?.doctorAgbCode);

/** Seeded from the stored organisation's `doctorAgbCode`; written by the organisation search. */
export const caregiverAgbIdentifier = preloadedAtom(caregiverAgb, preloader(storedAgbCode));
