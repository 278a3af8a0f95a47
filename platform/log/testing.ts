import { registerDouble } from '@/test/doubles';

import type { DiagnosticLog } from './types';

export const logLines: string[] = [];

export const log: DiagnosticLog = (...parts) => {
  logLines.push(
    parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '),
  );
};

registerDouble(() => {
  logLines.length = 0;
});
