import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

export function PdfView({ uri, style, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri }}
      style={style}
      singlePage
      enableAnnotationRendering={false}
      onError={onError}
    />
  );
}
