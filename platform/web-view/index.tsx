import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

export function PageView({
  uri,
  userAgent,
  pageScript,
  onLoad,
  handle,
  style,
  title,
}: WebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(handle, () => ({
    injectScript: (script) => view.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      accessibilityLabel={title}
      userAgent={userAgent}
      injectedJavaScript={pageScript}
      injectedJavaScriptForMainFrameOnly={false}
      sharedCookiesEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction={false}
      allowsLinkPreview={false}
      mediaCapturePermissionGrantType="deny"
      onLoad={onLoad}
    />
  );
}
