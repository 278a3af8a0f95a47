import type { DiagnosticLog } from './types';

export type { LogLevel } from './types';

export const log: DiagnosticLog = Object.assign(
  // Info lines are for a developer at work: a production page or device log stays quiet.
  (...parts: unknown[]) => {
    if (__DEV__) console.log(...parts);
  },
  {
    warning: (...parts: unknown[]) => console.warn(...parts),
    error: (...parts: unknown[]) => console.error(...parts),
  },
);
