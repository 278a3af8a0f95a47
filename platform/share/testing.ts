import { registerDouble } from '@/test/doubles';

import type { Share, ShareOptions } from './types';

export type { ShareOptions } from './types';

type OpenSheet = { uri: string; options: ShareOptions; close(): void; fail(error: Error): void };

/**
 * Every sheet opened, in order. With `hold` set, a sheet stays open until its `close` or `fail`
 * is called; otherwise it closes at once (or fails with `failWith`).
 */
export const shareDouble = {
  sheets: [] as OpenSheet[],
  /** The bytes handed on with `shareBytes`, by file name. */
  files: new Map<string, Uint8Array>(),
  hold: false,
  failWith: undefined as Error | undefined,
};

export const share: Share = {
  shareFile: (uri, options) =>
    new Promise<void>((resolve, reject) => {
      const sheet: OpenSheet = { uri, options, close: resolve, fail: reject };
      shareDouble.sheets.push(sheet);
      if (shareDouble.failWith) sheet.fail(shareDouble.failWith);
      else if (!shareDouble.hold) sheet.close();
    }),
  shareBytes: (fileName, bytes, options) => {
    shareDouble.files.set(fileName, bytes.slice());
    return share.shareFile(fileName, options);
  },
};

registerDouble(() => {
  Object.assign(shareDouble, { sheets: [], files: new Map(), hold: false, failWith: undefined });
});
