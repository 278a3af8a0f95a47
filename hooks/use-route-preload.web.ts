import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';

import { reportError } from '@/platform/log/report';

/**
 * Loads the chunk of every route: on web every route other than home's is one of its own
 * (app.config.ts). A chunk that fails to load is reported; its screen then loads it when shown.
 */
export function loadRouteChunks(): Promise<void> {
  return Promise.all(
    ctx
      .keys()
      .map((key: string) =>
        new Promise((resolve) => resolve(ctx(key))).catch((error: unknown) =>
          reportError('Loading a screen failed', error, { extra: { route: key } }),
        ),
      ),
  ).then(() => undefined);
}

/**
 * After the first frame every route's code loads, so that opening a screen later never waits for
 * it: until its chunk is there, a screen stays empty.
 */
export function useRoutePreload() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => void loadRouteChunks(), 0));
    return () => cancelAnimationFrame(frame);
  }, []);
}
