import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { registerDouble } from '@/test/doubles';

import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

/** The props of the view that is showing, the scripts injected through its handle, and a load. */
export const webViewDouble = {
  shown: undefined as WebViewProps | undefined,
  injected: [] as string[],
  /** Completes a page load of the view that is showing. */
  load: () => {},
};

export function PageView(props: WebViewProps) {
  useEffect(() => {
    webViewDouble.shown = props;
    webViewDouble.load = () => props.onLoad?.();
  });
  useImperativeHandle(props.handle, () => ({
    injectScript: (script) => {
      webViewDouble.injected.push(script);
    },
  }));
  return <View testID="web-view" accessibilityLabel={props.title} style={props.style} />;
}

registerDouble(() => {
  webViewDouble.shown = undefined;
  webViewDouble.injected = [];
  webViewDouble.load = () => {};
});
