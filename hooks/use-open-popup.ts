import { useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';

import { $appOpenedPopup } from '@/atoms/modals';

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
