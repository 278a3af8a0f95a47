import { useEffect, useState } from 'react';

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
  useAssetFiles: (modules) => {
    const [arrived, setArrived] = useState(false);
    useEffect(() => {
      if (!assetLoaderDouble.ready) return;
      const timer = setTimeout(() => setArrived(true), 0);
      return () => clearTimeout(timer);
    }, []);
    if (!arrived) return undefined;
    return modules.map((module) => {
      const name = String(module);
      return assetLoaderDouble.files.has(name) ? uriOf(name) : null;
    });
  },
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
