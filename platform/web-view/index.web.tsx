import { useEffect, useImperativeHandle, useRef } from 'react';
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

/**
 * Whether the address answers at all. A frame fires its load event for the browser's own error
 * page too, and a page of another origin cannot be looked into: an opaque request tells a
 * page that came (whatever its status) from one that never could.
 */
const reaches = (uri: string): Promise<boolean> =>
  fetch(uri, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );

// An iframe: the browser sends its own user agent; the script runs where the origin allows it.
// A load counts only once the address is known to answer, as a phone's view counts no failed load.
export function PageView({ uri, pageScript, onLoad, handle, style, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const reachable = useRef<{ uri: string; answer: Promise<boolean> }>(undefined);
  useImperativeHandle(handle, () => ({ injectScript: (script) => runIn(frame.current, script) }));
  const probe = () => {
    if (reachable.current?.uri !== uri) reachable.current = { uri, answer: reaches(uri) };
    return reachable.current.answer;
  };
  useEffect(() => {
    probe();
  });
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
          void probe().then((answered) => {
            if (answered) onLoad?.();
          });
        }}
        style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}
