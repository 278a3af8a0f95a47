import { useEffect } from 'react';
import { View } from 'react-native';

import { registerDouble } from '@/test/doubles';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

/** Makes the view that is showing report a display error. */
export const pdfViewDouble = {
  failShown: (_error: unknown) => {},
};

/** Shows its file as the label of a view with test id "pdf-view". */
export function PdfView({ uri, style, onError }: PdfViewProps) {
  useEffect(() => {
    pdfViewDouble.failShown = onError;
  }, [onError]);
  return <View testID="pdf-view" accessibilityLabel={uri} style={style} />;
}

registerDouble(() => {
  pdfViewDouble.failShown = () => {};
});
