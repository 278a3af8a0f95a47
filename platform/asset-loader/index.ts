/*
 * Loads shipped assets onto the device and reads their text from the local file, using the
 * location the first step gave.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetLoader } from './types';

export type { AssetLoader, AssetModule } from './types';

export const assetLoader: AssetLoader = {
  loadFiles: async (modules) => {
    const assets = await Asset.loadAsync(modules);
    return assets.map((asset) => asset.localUri ?? null);
  },
  readText: (uri) => new File(uri).text(),
};
