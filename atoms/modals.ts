import { atom } from 'jotai';

import { findLatest, releasesWithNotes } from '@/lib/releases';
import { reportError, reportMessage } from '@/platform/log/report';

import { flagSchema, optionalTextSchema } from './storage/record-schemas';
import { keyValueStoredAtom, secureStoredAtom } from './storage/stored-atom';

/** The disclaimer was accepted. */
export const initialModalAtom = secureStoredAtom('initial_modal', false, flagSchema);

/** The redesign notice was dismissed. */
export const redesignModalAtom = secureStoredAtom('redesignModal', false, flagSchema);

/** The version text of the newest release note seen; absent before the first. */
export const latestReleasesNotesModalAtom = keyValueStoredAtom(
  'latestReleasesNotesModal.v1',
  undefined,
  optionalTextSchema,
);

// The popup closes without waiting for the stores; a failed write only means it shows again.
function remember(write: Promise<void>): void {
  write.catch((error: unknown) => reportError('Storing a popup flag failed', error));
}

/** Accepting the disclaimer also counts every release note listed so far as seen. */
export const $acceptDisclaimer = atom(null, (_get, set) => {
  remember(set(initialModalAtom, true));
  remember(set(redesignModalAtom, true));
  remember(set(latestReleasesNotesModalAtom, findLatest(releasesWithNotes)));
});

export const $dismissReleaseNotes = atom(null, (_get, set, release: string) => {
  remember(set(latestReleasesNotesModalAtom, release));
});

export const $dismissRedesign = atom(null, (_get, set) => {
  remember(set(redesignModalAtom, true));
});

/** A release-notes route was opened for a version that has no notes. */
export const $reportUnlistedRelease = atom(null, (_get, _set, release: string) => {
  reportMessage(`Ran into exhaustiveCheck ${release} for ${release}`);
});
