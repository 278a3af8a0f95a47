import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';

import { reportError } from '@/platform/log/report';

/**
 * On web every route other than home's is a chunk of its own (app.config.ts). After the first
 * frame all of them load, so that opening a screen later never waits for its code; until its
 * chunk is there a screen stays empty.
 */
export function useRoutePreload() {
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        for (const key of ctx.keys()) {
          Promise.resolve(ctx(key)).catch((error: unknown) =>
            reportError('Loading a screen failed', error, { extra: { route: key } }),
          );
        }
      }, 0),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
}
