/*
 * Blocks screen capture while the path starts with "/prescribe" and allows it again through the
 * effect's cleanup.
 */
import { usePathname } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { $allowScreenCapture, $blockScreenCapture } from '@/atoms/screen-capture';

/** Blocks screenshots and recording while a prescription is on screen. */
export function useScreenHidingForAndroid(): void {
  const pathname = usePathname();
  const block = useSetAtom($blockScreenCapture);
  const allow = useSetAtom($allowScreenCapture);
  useEffect(() => {
    if (!pathname.startsWith('/prescribe')) return;
    block();
    // Also runs between two "/prescribe" paths: capture is allowed, then blocked again by the next
    // effect.
    return () => allow();
  }, [pathname, block, allow]);
}
