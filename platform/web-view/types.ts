import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewHandle = {
  /** Runs a script in the page that is shown. */
  injectScript(script: string): void;
};

export type WebViewProps = {
  uri: string;
  /** Sent with every request of the view. */
  userAgent: string;
  /** Run after every page load, in every frame of the page; ends by yielding true. */
  pageScript: string;
  /** A page load that completed; a failed load does not count. */
  onLoad?(): void;
  handle?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
  /** The view's accessible name. */
  title: string;
};
