import { AccessibilityInfo } from 'react-native';

import { crashReports } from '@/platform/crash-reporting/testing';

import { reducedMotion } from './index';

afterEach(() => jest.restoreAllMocks());

describe('reducedMotion', () => {
  it('answers false, and reports, when the setting cannot be read', async () => {
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockRejectedValue(new Error('no setting'));
    await expect(reducedMotion.isReduced()).resolves.toBe(false);
    expect(crashReports).toMatchObject([{ kind: 'exception', level: 'warning' }]);
  });
});
