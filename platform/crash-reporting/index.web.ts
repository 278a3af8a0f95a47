import { log } from '@/platform/log';

import type { CrashReporting, MessageOptions } from './types';

export type { CrashLevel, MessageOptions } from './types';

// The web build is a development target: its crash reports are lines of the diagnostic log, and
// the crash reporter's client is not part of the web bundle.
// Without a level, as the crash reporter itself: an exception is an error, a message is info.
function logAt(options: MessageOptions | undefined, fallback: 'error' | 'info') {
  const level = options?.level ?? fallback;
  if (level === 'fatal' || level === 'error') return log.error;
  return level === 'warning' ? log.warning : log;
}

export const crashReporting: CrashReporting = {
  init: () => undefined,
  captureException: (error, options) => {
    if (options?.extra) logAt(options, 'error')('crash report:', error, options.extra);
    else logAt(options, 'error')('crash report:', error);
  },
  captureMessage: (message, options) => {
    if (options?.extra) logAt(options, 'info')(`crash report: ${message}`, options.extra);
    else logAt(options, 'info')(`crash report: ${message}`);
  },
  // React reports errors raised while drawing to the console itself.
  wrap: (component) => component,
  registerNavigationContainer: () => undefined,
};
