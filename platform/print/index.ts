import * as Print from 'expo-print';

import type { Print as PrintService } from './types';

export type { PageMargins, PrintOptions } from './types';

export const print: PrintService = {
  printToFile: async (html, { width, height, margins }) => {
    const { uri } = await Print.printToFileAsync({ html, width, height, margins });
    return uri;
  },
};
