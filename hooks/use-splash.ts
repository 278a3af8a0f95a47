import { useEffect, useState } from 'react';

import { log } from '@/platform/log';
import { splashScreen } from '@/platform/splash';

export const SPLASH_MILLIS = 800;

/** True from the first draw until the splash has hidden; it stays on when hiding fails. */
export function useSplashFlag(): boolean {
  const [splash, setSplash] = useState(true);
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      splashScreen
        .hide()
        .then(() => {
          if (mounted) setSplash(false);
        })
        .catch((error) => log('hiding the splash screen failed', String(error)));
    }, SPLASH_MILLIS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
  return splash;
}
