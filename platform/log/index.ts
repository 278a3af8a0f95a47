import type { DiagnosticLog } from './types';

export type { LogLevel } from './types';

export const log: DiagnosticLog = Object.assign(
  (...parts: unknown[]) => {
    console.log(...parts);
  },
  {
    warning: (...parts: unknown[]) => console.warn(...parts),
    error: (...parts: unknown[]) => console.error(...parts),
  },
);
