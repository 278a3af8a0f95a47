import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPicker } from './types';

export type { DocumentPicker, PickedFile } from './types';

export const documentPicker: DocumentPicker = {
  async pickFile() {
    // Copied into the cache, where the file API can read it whatever provider it came from.
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    if (result.canceled || result.assets.length === 0) return undefined;
    const [asset] = result.assets;
    return {
      name: asset.name,
      size: asset.size,
      read: async () => {
        const file = new File(asset.uri);
        try {
          return await file.bytes();
        } finally {
          if (file.exists) file.delete();
        }
      },
    };
  },
};
