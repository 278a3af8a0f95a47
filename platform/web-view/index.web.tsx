import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

/** Runs the script in the frame's document; a page of another origin cannot be reached. */
function runIn(frame: HTMLIFrameElement | null, script: string): void {
  try {
    const document = frame?.contentDocument;
    if (!document?.body) return;
    const element = document.createElement('script');
    element.textContent = script;
    document.body.appendChild(element);
  } catch {
    // Another origin: the browser keeps its document to itself, so the page shows as it is.
  }
}

// An iframe: the browser sends its own user agent; the script runs where the origin allows it.
export function PageView({ uri, pageScript, onLoad, handle, style, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(handle, () => ({ injectScript: (script) => runIn(frame.current, script) }));
  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        data-testid="web-view"
        // Its scripts run in its own origin, but it may not navigate this page, open windows or
        // dialogs: a hostile page cannot pose as the app.
        sandbox="allow-scripts allow-same-origin"
        allow="fullscreen; camera 'none'; microphone 'none'"
        onLoad={() => {
          runIn(frame.current, pageScript);
          onLoad?.();
        }}
        style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}
