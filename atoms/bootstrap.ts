import { createStore } from 'jotai';
import type { ComponentType } from 'react';

import { $upgradeStoredRecords } from '@/atoms/storage/record-upgrade';
import { $openRows } from '@/atoms/storage/row-start';
import { preloadMotion } from '@/components/motion';
import { settings } from '@/config';
import { createAnalytics, type Analytics } from '@/platform/analytics';
import { crashReporting } from '@/platform/crash-reporting';
import { firstPaint } from '@/platform/first-paint';
import { shippedFonts } from '@/platform/fonts';
import { reportError } from '@/platform/log/report';
import { splashScreen } from '@/platform/splash';
import { systemUi } from '@/platform/system-ui';

export type Started = { store: ReturnType<typeof createStore>; analytics: Analytics | undefined };

let started: Started | undefined;

/**
 * The app's start-up work, once per run (a second call, as from a remount, gets the same store):
 * the root layout calls it before its first draw.
 */
export function bootstrap(): Started {
  if (started) return started;
  splashScreen
    .preventAutoHide()
    // Not acted on: the splash then hides by itself, which only shortens it.
    .catch(() => undefined);
  crashReporting.init(settings.sentryDsn);
  shippedFonts.register();

  const store = createStore();
  // Older records get a MAC before one is required; failures are reported, and retried next start.
  // Neither this nor the rows' start is needed to draw the first screen: both wait for its first
  // paint (web first paint 1.39 times the blank app's with them before it; bench/web-startup).
  const upgraded = new Promise<boolean>((resolve) => {
    firstPaint.afterFirstPaint(() => resolve(store.set($upgradeStoredRecords)));
  });
  // Screens that read rows wait for this (set at once, so none reads before it): checked,
  // carried over, swept.
  void store.set($openRows, upgraded);
  const analytics = createAnalytics({ key: settings.posthogKey, host: settings.posthogHost });
  firstPaint.afterFirstPaint(() => {
    preloadMotion().catch((error) => reportError('Loading the animation library failed', error));
  });
  started = { store, analytics };
  return started;
}

/** The root component, with errors raised while drawing it reported. */
export const withCrashReporting = (root: ComponentType): ComponentType => crashReporting.wrap(root);

export function registerNavigation(container: unknown): void {
  crashReporting.registerNavigationContainer(container);
}

export function setRootBackground(color: string): void {
  systemUi
    .setRootBackgroundColor(color)
    .catch((error) => reportError('Setting the root background failed', error));
}

/** Hides the splash; false (logged) when that failed, and the splash then stays. */
export function hideSplash(): Promise<boolean> {
  return splashScreen.hide().then(
    () => true,
    (error: unknown) => {
      reportError('Hiding the splash screen failed', error, { level: 'warning' });
      return false;
    },
  );
}
