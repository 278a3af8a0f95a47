// The one way to report a failure: crash reporting and the diagnostic log get the same thing.
import { crashReporting } from '@/platform/crash-reporting';
import { log } from '@/platform/log';

import type { LogLevel } from './types';

export type ReportOptions = { level?: LogLevel; extra?: Record<string, unknown> };

function logAt(level: LogLevel) {
  return level === 'info' ? log : log[level];
}

/** Sends the error itself (stack kept) to crash reporting and logs `message` with it. */
export function reportError(message: string, error: unknown, options: ReportOptions = {}): void {
  const level = options.level ?? 'error';
  crashReporting.captureException(error, { level, extra: { message, ...options.extra } });
  logAt(level)(message, error);
}

/** A crash-report message without an error, and the same line in the diagnostic log. */
export function reportMessage(message: string, options: ReportOptions = {}): void {
  const level = options.level ?? 'error';
  crashReporting.captureMessage(message, { level, extra: options.extra });
  if (options.extra) logAt(level)(message, options.extra);
  else logAt(level)(message);
}
