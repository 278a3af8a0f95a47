import { View } from 'react-native';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

// The web print gives the document itself (a blob URL): the browser shows it in an iframe.
export function PdfView({ uri, style }: PdfViewProps) {
  return (
    <View style={style}>
      <iframe
        src={uri}
        title="Recept"
        data-testid="pdf-view"
        // The document is shown, never run.
        sandbox=""
        style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'white' }}
      />
    </View>
  );
}
