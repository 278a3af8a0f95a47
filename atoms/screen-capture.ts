import { atom } from 'jotai';

import { reportError } from '@/platform/log/report';
import { screenCapture } from '@/platform/screen-capture';

/** Blocks screenshots and recording (while a prescription is on screen). */
export const $blockScreenCapture = atom(null, () => {
  screenCapture.prevent().catch((error) => reportError('Blocking screen capture failed', error));
});

export const $allowScreenCapture = atom(null, () => {
  screenCapture.allow().catch((error) => reportError('Allowing screen capture failed', error));
});
