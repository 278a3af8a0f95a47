/*
 * Sends errors, messages and traces to Sentry. Events and breadcrumbs pass through the URL
 * scrubbers before they leave, and the navigation integration made at load time links the app's
 * navigation container to tracing.
 */
import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from '@/lib/scrub-url';

import type { CrashReporting } from './types';

export type { CrashLevel, MessageOptions } from './types';

/**
 * One shared instance: `init` installs it and the container is registered on it later, so both
 * must use this same object.
 */
const navigationIntegration = Sentry.reactNavigationIntegration();

export const crashReporting: CrashReporting = {
  init(dsn) {
    if (!dsn) return;
    Sentry.init({
      dsn,
      tracesSampleRate: 0.25,
      enabled: true,
      debug: false,
      // Request URLs carry BIG numbers, AGB codes and telephone validation ids.
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      beforeSend: (event) => scrubEvent(event),
      // Sentry does not pass transactions through `beforeSend`, so they need their own hook to be
      // scrubbed.
      beforeSendTransaction: (event) => scrubEvent(event),
      integrations: [
        Sentry.reactNativeTracingIntegration({
          traceXHR: false,
          traceFetch: false,
          shouldCreateSpanForRequest: () => true,
        }),
        navigationIntegration,
      ],
    });
  },
  captureException: (error, options) => {
    Sentry.captureException(error, { level: options?.level, extra: options?.extra });
  },
  captureMessage: (message, options) => {
    Sentry.captureMessage(message, { level: options?.level, extra: options?.extra });
  },
  wrap: (component) => Sentry.wrap(component),
  registerNavigationContainer: (container) => {
    navigationIntegration.registerNavigationContainer(container);
  },
};
