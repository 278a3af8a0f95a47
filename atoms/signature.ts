// The signature screen's workflows. The stored image becomes an image source in the
// prescription document, so only a well-formed PNG data URL is ever stored.
import { atom } from 'jotai';
import { RESET } from 'jotai/utils';

import { currentSignature } from '@/atoms/storage/signature';
import { noteSaveFailure } from '@/atoms/save-failure';
import { isPngDataUrl } from '@/lib/png-data-url';
import type { Analytics } from '@/platform/analytics';
import { reportError, reportMessage } from '@/platform/log/report';

export type SaveSignatureOutcome = 'saved' | 'refused' | 'failed';

export const $saveSignature = atom(
  null,
  async (
    _get,
    set,
    { image, analytics }: { image: string; analytics: Analytics | undefined },
  ): Promise<SaveSignatureOutcome> => {
    if (!isPngDataUrl(image)) {
      reportMessage('The signature pad delivered an image that is not a PNG', {
        level: 'warning',
        extra: { prefix: String(image).slice(0, 30) },
      });
      return 'refused';
    }
    try {
      await set(currentSignature, image);
    } catch (error) {
      noteSaveFailure(set, 'Saving the signature failed', error);
      return 'failed';
    }
    analytics?.capture('signature_saved');
    return 'saved';
  },
);

/** Removes the stored signature (the key itself); nothing happens when there is none. */
export const $deleteSignature = atom(null, async (_get, set) => {
  try {
    await set(currentSignature, RESET);
  } catch (error) {
    reportError('Deleting the signature failed', error);
  }
});
