/*
 * Stands in for crash reporting in tests: reports are collected in order in one list instead of
 * being sent, and navigation containers are noted beside them.
 */
import { registerDouble } from '@/test/doubles';

import type { CrashReporting, MessageOptions } from './types';

export type { CrashLevel, MessageOptions } from './types';

export type CrashReport =
  | ({ kind: 'exception'; error: unknown } & MessageOptions)
  | ({ kind: 'message'; message: string } & MessageOptions);

export const crashReports: CrashReport[] = [];

export const crashDouble = {
  initDsn: undefined as string | undefined,
  navigation: [] as unknown[],
};

export function crashMessages(): string[] {
  return crashReports.flatMap((report) => (report.kind === 'message' ? [report.message] : []));
}

export const crashReporting: CrashReporting = {
  init: (dsn) => {
    crashDouble.initDsn = dsn;
  },
  captureException: (error, options) => {
    // The options are spread into the report, so `level` and `extra` sit beside `error`; with no
    // options nothing is added.
    crashReports.push({ kind: 'exception', error, ...options });
  },
  captureMessage: (message, options) => {
    crashReports.push({ kind: 'message', message, ...options });
  },
  wrap: (component) => component,
  registerNavigationContainer: (container) => {
    crashDouble.navigation.push(container);
  },
};

registerDouble(() => {
  // Emptied in place, because tests import this very array and would keep the old one after a
  // replacement.
  crashReports.length = 0;
  crashDouble.navigation = [];
});
