import { useAtom } from 'jotai';
import { useEffect } from 'react';

import { isVerifiedAtom } from '@/atoms/security';
import { appState } from '@/platform/app-state';

/**
 * The locking rule: unlocked when no PIN is stored or the user unlocked in this run. Going to
 * the background forgets the unlock, so the wall is back on return.
 */
export function useExtraSecurity(
  hasPincode: boolean,
): readonly [boolean, (verified: boolean) => void] {
  const [isVerified, setVerified] = useAtom(isVerifiedAtom);

  useEffect(() => {
    if (!hasPincode || !isVerified) return;
    return appState.subscribe((state) => {
      if (state === 'background') setVerified(false);
    });
  }, [hasPincode, isVerified, setVerified]);

  return [!hasPincode || isVerified, setVerified] as const;
}
