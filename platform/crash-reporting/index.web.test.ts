import { logEntries } from '@/platform/log/testing';

import { crashReporting } from './index.web';

// On web crash reports are diagnostic-log lines, at the level the crash reporter itself would
// give them: a production page shows info lines to nobody.
describe('web crash reports', () => {
  it.each([
    ['a message without a level', 'info', () => crashReporting.captureMessage('Deleting')],
    [
      'a message at warning',
      'warning',
      () => crashReporting.captureMessage('Found', { level: 'warning' }),
    ],
    ['a message at error', 'error', () => crashReporting.captureMessage('Ran', { level: 'error' })],
    [
      'an exception without a level',
      'error',
      () => crashReporting.captureException(new Error('x')),
    ],
    [
      'a fatal exception',
      'error',
      () => crashReporting.captureException(new Error('x'), { level: 'fatal' }),
    ],
    [
      'an exception at warning',
      'warning',
      () => crashReporting.captureException(new Error('x'), { level: 'warning' }),
    ],
  ])('%s is logged at %s', (_case, level, report: () => void) => {
    report();
    expect(logEntries.map((entry) => entry.level)).toEqual([level]);
  });
});
