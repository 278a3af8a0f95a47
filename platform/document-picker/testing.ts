import { registerDouble } from '@/test/doubles';

import type { DocumentPicker, PickedFile } from './types';

export type { DocumentPicker, PickedFile } from './types';

/** The file the next pick gives (undefined: the user cancels), and how often it was read. */
export const documentPickerDouble = {
  next: undefined as { name: string; bytes: Uint8Array; size?: number } | undefined,
  picks: 0,
  reads: 0,
};

export const documentPicker: DocumentPicker = {
  pickFile: async (): Promise<PickedFile | undefined> => {
    documentPickerDouble.picks += 1;
    const next = documentPickerDouble.next;
    if (!next) return undefined;
    return {
      name: next.name,
      size: next.size ?? next.bytes.length,
      read: async () => {
        documentPickerDouble.reads += 1;
        return next.bytes;
      },
    };
  },
};

registerDouble(() => {
  Object.assign(documentPickerDouble, { next: undefined, picks: 0, reads: 0 });
});
