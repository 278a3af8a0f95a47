import { useAtom, useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { $relockInBackground } from '@/atoms/lock';
import { isVerifiedAtom } from '@/atoms/security';

/**
 * The locking rule: unlocked when no PIN is stored or the user unlocked in this run. Going to
 * the background forgets the unlock, so the wall is back on return.
 */
export function useExtraSecurity(
  hasPincode: boolean,
): readonly [boolean, (verified: boolean) => void] {
  const [isVerified, setVerified] = useAtom(isVerifiedAtom);
  const relockInBackground = useSetAtom($relockInBackground);

  useEffect(() => {
    if (!hasPincode || !isVerified) return;
    return relockInBackground();
  }, [hasPincode, isVerified, relockInBackground]);

  return [!hasPincode || isVerified, setVerified] as const;
}
