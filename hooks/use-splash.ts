import { useEffect, useState } from 'react';

import { hideSplash } from '@/atoms/bootstrap';

export const SPLASH_MILLIS = 800;

/** True from the first draw until the splash has hidden; it stays on when hiding fails. */
export function useSplashFlag(): boolean {
  const [splash, setSplash] = useState(true);
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      void hideSplash().then((hidden) => {
        if (mounted && hidden) setSplash(false);
      });
    }, SPLASH_MILLIS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
  return splash;
}
