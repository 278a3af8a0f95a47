import * as Sentry from '@sentry/react-native';

import type { CrashReporting } from './types';

export type { CrashLevel, MessageOptions } from './types';

const navigationIntegration = Sentry.reactNavigationIntegration();

export const crashReporting: CrashReporting = {
  init(dsn) {
    if (!dsn) return;
    Sentry.init({
      dsn,
      tracesSampleRate: 0.25,
      enabled: true,
      debug: false,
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
