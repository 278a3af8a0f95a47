import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

import { PageView, type WebViewHandle } from './index';

// The real view needs its native module; this one shows the settings it was given.
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(function WebView(props: object, ref: unknown) {
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => injected.push(script),
      }));
      return <View {...props} />;
    }),
  };
});

describe('PageView on the phone', () => {
  it('passes every setting of the reference view to the web view', () => {
    const handle = createRef<WebViewHandle>();
    const onLoad = jest.fn();
    const { UNSAFE_getByType } = render(
      <PageView
        handle={handle}
        uri="https://kompas.example/bladeren/preparaatteksten/atc/N02AA05"
        userAgent="Desktop/1.0"
        pageScript="strip(); true;"
        onLoad={onLoad}
        title="Farmacotherapeutisch Kompas"
      />,
    );
    const view = UNSAFE_getByType(WebView);
    expect(view.props).toMatchObject({
      source: { uri: 'https://kompas.example/bladeren/preparaatteksten/atc/N02AA05' },
      userAgent: 'Desktop/1.0',
      injectedJavaScript: 'strip(); true;',
      injectedJavaScriptForMainFrameOnly: false,
      sharedCookiesEnabled: true,
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: false,
      allowsLinkPreview: false,
      mediaCapturePermissionGrantType: 'deny',
      accessibilityLabel: 'Farmacotherapeutisch Kompas',
    });
    // A failed load ends too, but only a completed one counts.
    expect(view.props.onLoad).toBe(onLoad);
    expect(view.props.onLoadEnd).toBeUndefined();

    act(() => handle.current?.injectScript('again(); true;'));
    expect(injected).toEqual(['again(); true;']);
  });
});
