import { atom } from 'jotai';

import { keyValueStoredAtom, secureStoredAtom } from './storage/secure-storage';

/** The disclaimer was accepted. */
export const initialModalAtom = secureStoredAtom<boolean>('initial_modal', false);

/** The redesign notice was dismissed. */
export const redesignModalAtom = secureStoredAtom<boolean>('redesignModal', false);

/** The version text of the newest release note seen; absent before the first. */
export const latestReleasesNotesModalAtom = keyValueStoredAtom<string | undefined>(
  'latestReleasesNotesModal.v1',
  undefined,
);

/**
 * The popup path that the app itself opened, set by `useOpenPopup` just before it navigates
 * there. Only that popup may show while the lock is up; one reached by a link may not.
 */
export const $appOpenedPopup = atom<string | undefined>(undefined);
