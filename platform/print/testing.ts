import { fileSystemDouble } from '@/platform/file-system/testing';
import { registerDouble } from '@/test/doubles';

import type { Print, PrintOptions } from './types';

export type { PageMargins, PrintOptions } from './types';

type PendingPrint = {
  html: string;
  options: PrintOptions;
  finish(): void;
  fail(error: Error): void;
};

/**
 * Every print call, in order. With `hold` set, a print waits until its `finish` or `fail` is
 * called; otherwise it finishes at once. A finished print adds its file to the file-system double.
 */
export const printDouble = {
  calls: [] as PendingPrint[],
  hold: false,
  failWith: undefined as Error | undefined,
  printed: [] as string[],
};

let counter = 0;

export const print: Print = {
  printToFile: (html, options) =>
    new Promise<string>((resolve, reject) => {
      const call: PendingPrint = {
        html,
        options,
        finish: () => {
          counter += 1;
          const uri = `${fileSystemDouble.cacheDirectory ?? 'file:///'}Print/${counter}.pdf`;
          fileSystemDouble.files.add(uri);
          printDouble.printed.push(uri);
          resolve(uri);
        },
        fail: reject,
      };
      printDouble.calls.push(call);
      if (printDouble.failWith) call.fail(printDouble.failWith);
      else if (!printDouble.hold) call.finish();
    }),
};

registerDouble(() => {
  Object.assign(printDouble, { calls: [], hold: false, failWith: undefined, printed: [] });
});
