import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { injectedScript } from '../injectedScript';
import type { WebViewSurfaceHandle, WebViewSurfaceProps } from '../WebViewSurface';
import { androidErrorType } from './androidErrorTypes';

/** The channel the page posts to: react-native-webview's own object under our channel name. */
const channelSetup = (name: string): string =>
  `if (!window[${JSON.stringify(name)}] && window.ReactNativeWebView) window[${JSON.stringify(name)}] = window.ReactNativeWebView;`;

/** react-native-webview behind the page's surface interface. */
export function NativeWebViewSurface({ events, onHandle, channelName }: WebViewSurfaceProps) {
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string; serial: number } | undefined>(undefined);
  const nav = useRef({ canGoBack: false, title: '' });

  const handle = useMemo<WebViewSurfaceHandle>(
    () => ({
      loadUrl: (uri) => setSource((s) => ({ uri, serial: (s?.serial ?? 0) + 1 })),
      runScript: async (script) => {
        const view = ref.current;
        if (!view) throw new Error('no web view');
        const body = script === injectedScript() ? injectedScript(channelSetup(channelName)) : script;
        view.injectJavaScript(`${body}\ntrue;`);
      },
      canGoBack: () => nav.current.canGoBack,
      goBack: () => ref.current?.goBack(),
      readTitle: async () => nav.current.title,
    }),
    [channelName],
  );

  useEffect(() => {
    onHandle(handle);
    return () => onHandle(null);
  }, [handle, onHandle]);

  useEffect(() => {
    ref.current?.clearCache?.(true);
  }, [source?.serial]);

  if (!source) return null;
  return (
    <WebView
      key={source.serial}
      ref={ref}
      style={styles.view}
      source={{ uri: source.uri }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      cacheMode="LOAD_NO_CACHE"
      onLoadStart={(e) => events.onPageStarted(e.nativeEvent.url)}
      onLoadEnd={(e) => {
        nav.current.title = e.nativeEvent.title ?? '';
        events.onPageFinished(e.nativeEvent.url);
      }}
      onNavigationStateChange={(state) => {
        nav.current.canGoBack = state.canGoBack;
        if (state.title) nav.current.title = state.title;
      }}
      onError={(e) => {
        const { code, description, url } = e.nativeEvent;
        events.onResourceError({
          code,
          description: description ?? '',
          type: androidErrorType(code),
          isForMainFrame: true,
          url: url ?? '',
        });
      }}
      onRenderProcessGone={(e) =>
        events.onResourceError({
          code: -1,
          description: e.nativeEvent.didCrash ? 'render process crashed' : 'render process gone',
          type: 'webContentProcessTerminated',
          isForMainFrame: true,
          url: '',
        })
      }
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame ? events.onNavigationRequest(request.url) : /^(https?:|about:)/i.test(request.url)
      }
      onMessage={(e) => events.onMessage(e.nativeEvent.data, e.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
