// The signature screen's workflows. The stored image becomes an image source in the
// prescription document, so only a well-formed PNG data URL is ever stored.
import { atom } from 'jotai';
import { RESET } from 'jotai/utils';

import { currentSignature } from '@/atoms/storage/signature';
import { base64ToBytes } from '@/lib/codecs';
import type { Analytics } from '@/platform/analytics';
import { reportError, reportMessage } from '@/platform/log/report';

const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** "IHDR", the chunk every PNG starts with, after its 4-byte length. */
const IHDR = [0x49, 0x48, 0x44, 0x52];

/** A data URL of media type image/png whose Base64 content decodes to PNG bytes. */
export function isPngDataUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith(PNG_DATA_URL_PREFIX)) return false;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(value.slice(PNG_DATA_URL_PREFIX.length));
  } catch {
    return false;
  }
  return (
    bytes.length > 16 &&
    PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) &&
    IHDR.every((byte, i) => bytes[12 + i] === byte)
  );
}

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
      reportError('Saving the signature failed', error);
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
