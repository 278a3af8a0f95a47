import type { DiagnosticLog } from './types';

export const log: DiagnosticLog = (...parts) => {
  console.log(...parts);
};
