import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { injectedScript } from '../injectedScript';
import type { WebViewSurfaceHandle, WebViewSurfaceProps } from '../WebViewSurface';
import { androidErrorType } from './androidErrorTypes';

/** The channel the page posts to: react-native-webview's own object under our channel name. */
const channelSetup = (name: string): string =>
  `if (!window[${JSON.stringify(name)}] && window.ReactNativeWebView) window[${JSON.stringify(name)}] = window.ReactNativeWebView;`;

/**
 * react-native-webview behind the page's surface interface. One web view serves the page for its
 * whole life, so its back history outlives a retry or 重新加载: another address is loaded into
 * it, and the address it stands at (the page that failed) is reloaded in place.
 */
export function NativeWebViewSurface({ events, onHandle, channelName }: WebViewSurfaceProps) {
  const ref = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string } | undefined>(undefined);
  const shown = useRef<string | undefined>(undefined);
  const nav = useRef({ canGoBack: false, title: '', url: '' });

  const handle = useMemo<WebViewSurfaceHandle>(
    () => ({
      loadUrl: (uri) => {
        const view = ref.current;
        if (view && (nav.current.url === uri || shown.current === uri)) {
          // The same address: the web view would take it for no change, so it loads it again.
          if (nav.current.url === uri) view.reload();
          else view.injectJavaScript(`window.location.replace(${JSON.stringify(uri)});\ntrue;`);
          return;
        }
        shown.current = uri;
        setSource({ uri });
      },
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

  const opened = source !== undefined;
  useEffect(() => {
    if (opened) ref.current?.clearCache?.(true);
  }, [opened]);

  if (!source) return null;
  return (
    <WebView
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
      onLoadStart={(e) => {
        nav.current.url = e.nativeEvent.url;
        events.onPageStarted(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        nav.current.title = e.nativeEvent.title ?? '';
        events.onPageFinished(e.nativeEvent.url);
      }}
      onNavigationStateChange={(state) => {
        nav.current.canGoBack = state.canGoBack;
        if (state.url) nav.current.url = state.url;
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
