import { useAtomValue, useSetAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useState } from 'react';

import { $queryBiometricsEnrolled } from '@/atoms/lock';
import { biometricSecurityEnabledAtom } from '@/atoms/security';

/** Whether a fingerprint or face is enrolled; undefined until the platform has answered. */
export function useFingerprintAvailable(): boolean | undefined {
  const [available, setAvailable] = useState<boolean>();
  const queryEnrolled = useSetAtom($queryBiometricsEnrolled);
  useEffect(() => {
    let mounted = true;
    void queryEnrolled().then((enrolled) => {
      if (mounted) setAvailable(enrolled);
    });
    return () => {
      mounted = false;
    };
  }, [queryEnrolled]);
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
