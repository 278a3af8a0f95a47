import * as Capture from 'expo-screen-capture';

import type { ScreenCapture } from './types';

export const screenCapture: ScreenCapture = {
  prevent: () => Capture.preventScreenCaptureAsync(),
  allow: () => Capture.allowScreenCaptureAsync(),
};
