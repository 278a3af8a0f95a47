import { registerDouble } from '@/test/doubles';

import type { AssetLoader } from './types';

export type { AssetLoader, AssetModule } from './types';

/**
 * In jest an asset module is its file name. `files` holds the text of each file on the
 * "device"; one missing there has no local file. With `ready` false the assets never arrive.
 */
export const assetLoaderDouble = {
  files: new Map<string, string>(),
  ready: true,
};

const uriOf = (name: string) => `file:///assets/${name}`;

export const assetLoader: AssetLoader = {
  loadFiles: (modules) =>
    new Promise((resolve) => {
      // Not ready: the assets never arrive.
      if (!assetLoaderDouble.ready) return;
      resolve(
        modules.map((module) => {
          const name = String(module);
          return assetLoaderDouble.files.has(name) ? uriOf(name) : null;
        }),
      );
    }),
  readText: async (uri) => {
    const name = uri.replace('file:///assets/', '');
    const text = assetLoaderDouble.files.get(name);
    if (text === undefined) throw new Error(`no file ${uri}`);
    return text;
  },
};

registerDouble(() => {
  assetLoaderDouble.files = new Map();
  assetLoaderDouble.ready = true;
});
