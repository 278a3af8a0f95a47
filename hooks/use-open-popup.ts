import { usePathname, useRouter } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';

import { $appOpenedPopup } from '@/atoms/modals';
import { isMarkedPopup } from '@/lib/popup-path';

/** Opens a popup route ("/popups/...") as the app's own, so the lock lets it show. */
export function useOpenPopup(): (path: `/popups/${string}`) => void {
  const router = useRouter();
  const mark = useSetAtom($appOpenedPopup);
  return useCallback(
    (path) => {
      mark(path);
      router.push(path);
    },
    [mark, router],
  );
}

/**
 * Whether the current path is the popup the app opened itself. The mark is dropped as soon as
 * the path moves anywhere else, so history or a link cannot bring that popup back unmarked.
 */
export function useOnAppOpenedPopup(): boolean {
  const pathname = usePathname();
  const mark = useAtomValue($appOpenedPopup);
  const store = useStore();

  // Only on a change of path: between the mark and the push the path is still the old one.
  useEffect(() => {
    if (!isMarkedPopup(store.get($appOpenedPopup), pathname)) {
      store.set($appOpenedPopup, undefined);
    }
  }, [pathname, store]);

  return isMarkedPopup(mark, pathname);
}
