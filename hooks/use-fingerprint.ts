import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useState } from 'react';

import { biometricSecurityEnabledAtom } from '@/atoms/security';
import { biometrics } from '@/platform/biometrics';
import { reportError } from '@/platform/log/report';

/** Whether a fingerprint or face is enrolled; undefined until the platform has answered. */
export function useFingerprintAvailable(): boolean | undefined {
  const [available, setAvailable] = useState<boolean>();
  useEffect(() => {
    let mounted = true;
    biometrics
      .isEnrolled()
      .then((enrolled) => {
        if (mounted) setAvailable(enrolled);
      })
      .catch((error: unknown) => {
        // Without an answer the PIN alone unlocks.
        reportError('biometric enrolment query failed', error);
        if (mounted) setAvailable(false);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return available;
}

const settingOrLoading = unwrap(biometricSecurityEnabledAtom, () => undefined);

/** Biometric unlock is offered; undefined until both the device and the setting are known. */
export function useFingerprintEnabled(): boolean | undefined {
  const available = useFingerprintAvailable();
  const enabled = useAtomValue(settingOrLoading);
  if (available === undefined) return undefined;
  if (available === false) return false;
  return enabled === undefined ? undefined : enabled === true;
}
