import type { FirstPaint } from './types';

// A page that never paints (a background tab) starts the work after this long anyway.
const FALLBACK_MS = 5000;

type Waiting = (() => void)[];
let waiting: Waiting | undefined;
let painted = false;

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

// One observer of the browser's own first-contentful-paint entry for every caller.
function watch(): Waiting {
  const list: Waiting = [];
  let observer: PerformanceObserver | undefined;
  const release = () => {
    if (painted) return;
    painted = true;
    observer?.disconnect();
    clearTimeout(fallback);
    whenIdle(() => list.splice(0).forEach((start) => start()));
  };
  const fallback = setTimeout(release, FALLBACK_MS);
  try {
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) release();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing in this engine: the frame after the current one is the nearest sign.
    requestAnimationFrame(() => setTimeout(release, 0));
  }
  return list;
}

export const firstPaint: FirstPaint = {
  afterFirstPaint: (start) => {
    if (painted) {
      whenIdle(start);
      return;
    }
    waiting ??= watch();
    waiting.push(start);
  },
};
