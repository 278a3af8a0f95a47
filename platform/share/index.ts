import * as Sharing from 'expo-sharing';

import type { Share } from './types';

export type { ShareOptions } from './types';

export const share: Share = {
  shareFile: (uri, { dialogTitle, uti, mimeType }) =>
    Sharing.shareAsync(uri, { dialogTitle, UTI: uti, mimeType }),
};
