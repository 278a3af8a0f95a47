import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** The PDF file's location. Only its first page is shown; annotations are not drawn. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** A file that cannot be shown. */
  onError(error: unknown): void;
};
