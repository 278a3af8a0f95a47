import { registerDouble } from '@/test/doubles';

import type { DiagnosticLog, LogLevel } from './types';

export type { LogLevel } from './types';

/** Every line as text, in order; `logEntries` keeps the level and the parts as given. */
export const logLines: string[] = [];
export const logEntries: { level: LogLevel; parts: unknown[] }[] = [];

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  return JSON.stringify(part);
}

const at =
  (level: LogLevel) =>
  (...parts: unknown[]) => {
    logEntries.push({ level, parts });
    logLines.push(parts.map(text).join(' '));
  };

export const log: DiagnosticLog = Object.assign(at('info'), {
  warning: at('warning'),
  error: at('error'),
});

registerDouble(() => {
  logLines.length = 0;
  logEntries.length = 0;
});
