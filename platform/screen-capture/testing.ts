import { registerDouble } from '@/test/doubles';

import type { ScreenCapture } from './types';

export const screenCaptureDouble = {
  prevented: false,
  calls: [] as ('prevent' | 'allow')[],
  failPrevent: false,
};

export const screenCapture: ScreenCapture = {
  prevent: async () => {
    screenCaptureDouble.calls.push('prevent');
    if (screenCaptureDouble.failPrevent) throw new Error('prevent failed');
    screenCaptureDouble.prevented = true;
  },
  allow: async () => {
    screenCaptureDouble.calls.push('allow');
    screenCaptureDouble.prevented = false;
  },
};

registerDouble(() => {
  Object.assign(screenCaptureDouble, { prevented: false, calls: [], failPrevent: false });
});
