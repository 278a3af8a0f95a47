import { useAssets } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetLoader } from './types';

export type { AssetLoader, AssetModule } from './types';

export const assetLoader: AssetLoader = {
  useAssetFiles: (modules) => {
    const [assets] = useAssets(modules);
    return assets?.map((asset) => asset.localUri ?? null);
  },
  readText: (uri) => new File(uri).text(),
};
