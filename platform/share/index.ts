import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { Share } from './types';

export type { ShareOptions } from './types';

export const share: Share = {
  shareFile: (uri, { dialogTitle, uti, mimeType }) =>
    Sharing.shareAsync(uri, { dialogTitle, UTI: uti, mimeType }),
  async shareBytes(fileName, bytes, options) {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      await share.shareFile(file.uri, options);
    } finally {
      if (file.exists) file.delete();
    }
  },
};
