/*
 * Loads shipped assets in the browser and reads their text over fetch.
 */
import { Asset } from 'expo-asset';

import type { AssetLoader } from './types';

export type { AssetLoader, AssetModule } from './types';

export const assetLoader: AssetLoader = {
  loadFiles: async (modules) => {
    const assets = await Asset.loadAsync(modules);
    return assets.map((asset) => asset.localUri ?? null);
  },
  readText: async (uri) => {
    const response = await fetch(uri);
    // Fetch resolves on an HTTP error such as 404 too, so the status is checked here.
    if (!response.ok) throw new Error(`Reading ${uri} failed: ${response.status}`);
    return response.text();
  },
};
