/*
 * Shows the notes of the release named in the route and, on dismissal, records that same release
 * before closing.
 */
import { useLocalSearchParams } from 'expo-router';
import { useSetAtom } from 'jotai';

import { $dismissReleaseNotes } from '@/atoms/modals';
import { PopupOverlay, useClosePopup } from '@/components/popup-overlay';

import { ReleaseNotes } from './index';

export default function ReleaseNotesPopup() {
  const { release } = useLocalSearchParams<{ release?: string }>();
  const dismissNotes = useSetAtom($dismissReleaseNotes);
  const close = useClosePopup();
  // The declared type is not checked at run time, so a missing or empty version renders nothing.
  // The check follows the hooks, which must run on every render.
  if (typeof release !== 'string' || release === '') return null;
  const dismiss = () => {
    dismissNotes(release);
    close();
  };
  return (
    <PopupOverlay onDismiss={dismiss}>
      <ReleaseNotes release={release} onDismiss={dismiss} />
    </PopupOverlay>
  );
}
