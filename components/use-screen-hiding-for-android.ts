/*
 * Ties the capture block to the route: asked for on paths that start with `/prescribe`, lifted by
 * the effect's cleanup.
 */
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { crashReporting } from '@/platform/crash-reporting';
import { screenCapture } from '@/platform/screen-capture';

/** Blocks screenshots and recording while a prescription is on screen. */
export function useScreenHidingForAndroid(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (!pathname.startsWith('/prescribe')) return;
    screenCapture.prevent().catch((error) => crashReporting.captureException(error));
    // Also runs between two such paths, before the block is asked for again.
    return () => {
      screenCapture.allow().catch((error) => crashReporting.captureException(error));
    };
  }, [pathname]);
}
