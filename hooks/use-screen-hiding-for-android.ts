import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { screenCapture } from '@/platform/screen-capture';
import { reportError } from '@/platform/log/report';

/** Blocks screenshots and recording while a prescription is on screen. */
export function useScreenHidingForAndroid(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (!pathname.startsWith('/prescribe')) return;
    screenCapture.prevent().catch((error) => reportError('Blocking screen capture failed', error));
    return () => {
      screenCapture.allow().catch((error) => reportError('Allowing screen capture failed', error));
    };
  }, [pathname]);
}
