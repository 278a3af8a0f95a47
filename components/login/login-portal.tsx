import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useState, type RefObject } from 'react';
import { Platform, type View, type ViewProps } from 'react-native';

import { $isSharing } from '@/atoms/prescribe';
import {
  $deleteAllData,
  $isUsingBiometrics,
  $unlock,
  isVerifiedAtom,
  pincodeSecurityAtom,
  UNREADABLE_PINCODE,
  type StoredPincode,
} from '@/atoms/security';
import { BlurredView, BlurTargetPortal } from '@/components/blurred-view';
import { appState } from '@/platform/app-state';
import { crashReporting } from '@/platform/crash-reporting';

import { ForgottenLoginDialog } from './forgotten-login-dialog';
import { attemptsOrLoading, LoginWall } from './login-wall';
import { useExtraSecurity } from '@/hooks/use-extra-security';
import { useFingerprintEnabled } from '@/hooks/use-fingerprint';

// Absent until loaded, so the overlay draws nothing before the PIN is known.
const pincodeOrLoading = unwrap(pincodeSecurityAtom, () => undefined);

/** A PIN is stored: a readable one, or one that cannot be read (which locks all the same). */
const isStoredPincode = (pincode: StoredPincode): pincode is string | typeof UNREADABLE_PINCODE =>
  pincode !== undefined;

/** Hides the app while it is "inactive" (app switcher), unless our own prompt or sheet caused it. */
function useInactiveCover(): boolean {
  const store = useStore();
  const [covered, setCovered] = useState(false);
  useEffect(
    () =>
      appState.subscribe((state) => {
        setCovered(
          state === 'inactive' && !store.get($isUsingBiometrics) && !store.get($isSharing),
        );
      }),
    [store],
  );
  return covered;
}

/**
 * The lock overlay above every screen: the privacy cover while inactive, else, with a PIN
 * stored and not unlocked, the PIN wall or the forgotten-PIN card. Draws nothing until the
 * PIN has loaded. `blurTarget` holds the screens the blur shows through (needed on Android).
 */
export function LoginPortal({ blurTarget }: { blurTarget?: RefObject<View | null> }) {
  const pincode = useAtomValue(pincodeOrLoading);
  const hasPincode = isStoredPincode(pincode);
  const [unlocked] = useExtraSecurity(hasPincode);
  const isSharing = useAtomValue($isSharing);
  const unlock = useSetAtom($unlock);
  const enableBiometrics = useFingerprintEnabled();
  const covered = useInactiveCover();
  const [forgotten, setForgotten] = useState(false);
  const [deletion, setDeletion] = useState<'idle' | 'deleting' | 'failed'>('idle');
  const deleteAllData = useSetAtom($deleteAllData);
  const attemptsLoaded = useAtomValue(attemptsOrLoading) !== undefined;

  const onDelete = () => {
    crashReporting.captureMessage('Deleting all data for user');
    setDeletion('deleting');
    // The card stays until everything is gone: a failed removal keeps the PIN, and says so.
    deleteAllData().then((deleted) => {
      setDeletion(deleted ? 'idle' : 'failed');
      if (deleted) setForgotten(false);
    });
  };

  if (covered) {
    return (
      <BlurTargetPortal target={blurTarget}>
        <BlurredView testID="privacy-cover" />
      </BlurTargetPortal>
    );
  }
  // The screens below stay hidden meanwhile (`useHiddenBelowLock`).
  // No exemption for popups: the wall is always the top layer.
  if (unlocked || !hasPincode || isSharing || !attemptsLoaded) return null;
  const readable = pincode !== UNREADABLE_PINCODE;

  return (
    <BlurTargetPortal target={blurTarget}>
      <BlurredView testID="login-portal">
        {forgotten ? (
          <ForgottenLoginDialog
            onCancel={() => {
              setDeletion('idle');
              setForgotten(false);
            }}
            onDelete={onDelete}
            deleting={deletion === 'deleting'}
            deleteFailed={deletion === 'failed'}
          />
        ) : (
          <LoginWall
            validCode={readable ? pincode : undefined}
            // A PIN that cannot be read opens to nothing: "PIN vergeten?" is the way on.
            enableBiometrics={readable ? enableBiometrics : false}
            onFulfilled={unlock}
            onForgotten={() => setForgotten(true)}
          />
        )}
      </BlurredView>
    </BlurTargetPortal>
  );
}

/** Whether the wall is up, without waiting for the PIN to load (absent until then). */
function useWallUp(): boolean {
  const pincode = useAtomValue(pincodeOrLoading);
  const isVerified = useAtomValue(isVerifiedAtom);
  const isSharing = useAtomValue($isSharing);
  return isStoredPincode(pincode) && !isVerified && !isSharing;
}

/**
 * Props for the view that holds the screens below the lock overlay: while the wall is up they
 * are out of reach of the keyboard, touch and assistive technology, not only covered, and left
 * out of a printed page (the page's print style hides `data-below-lock`). The overlay itself
 * draws in the portal layer, outside that view.
 */
export function useHiddenBelowLock(): ViewProps {
  const locked = useWallUp();
  if (!locked) return {};
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
    pointerEvents: 'none',
    // react-native-web passes `inert` and `dataSet` on to the element; React Native's types do
    // not know them.
    ...(Platform.OS === 'web'
      ? ({ inert: true, dataSet: { belowLock: 'true' } } as ViewProps)
      : undefined),
  };
}
