import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewSurfaceHandle, WebViewSurfaceProps } from '../WebViewSurface';

const PREFLIGHT_TIMEOUT_MS = 15_000;

/** The origin of an address in the browser's own form ("http://host:port"), or ''. */
function browserOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The web view in the browser: an iframe. Messages come through `postMessage` from the iframe's
 * window, with the sender's origin as its address; scripts run only in pages of the app's own
 * origin. A load failure is found by asking for the address first (the iframe itself never says).
 */
export function IframeWebViewSurface({ events, onHandle, channelName }: WebViewSurfaceProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [source, setSource] = useState<{ uri: string; serial: number } | undefined>(undefined);
  const serial = useRef(0);

  const sameOriginWindow = (): (Window & Record<string, unknown>) | undefined => {
    const win = frame.current?.contentWindow;
    try {
      // Reading the location throws for a page of another origin.
      if (win && win.location.origin === window.location.origin)
        return win as Window & Record<string, unknown>;
    } catch {
      // another origin
    }
    return undefined;
  };

  const handle = useMemo<WebViewSurfaceHandle>(
    () => ({
      loadUrl: (uri) => {
        const mine = ++serial.current;
        events.onPageStarted(uri);
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), PREFLIGHT_TIMEOUT_MS);
        fetch(uri, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: controller.signal })
          .then(
            () => {
              if (mine === serial.current) setSource({ uri, serial: mine });
            },
            (error: unknown) => {
              if (mine !== serial.current) return;
              const timedOut = controller.signal.aborted;
              events.onResourceError({
                code: timedOut ? -8 : -6,
                description: timedOut
                  ? 'net::ERR_TIMED_OUT'
                  : `net::ERR_CONNECTION_FAILED (${String(error)})`,
                type: timedOut ? 'timeout' : 'connect',
                isForMainFrame: true,
                url: uri,
              });
            },
          )
          .finally(() => clearTimeout(timer));
      },
      runScript: async (script) => {
        const win = sameOriginWindow();
        if (!win) throw new Error('scripts run only in pages of the app origin');
        if (!win[channelName]) {
          win[channelName] = {
            postMessage: (text: unknown) => events.onMessage(String(text), win.location.href),
          };
        }
        (win as unknown as { eval(code: string): unknown }).eval(script);
      },
      canGoBack: () => false,
      goBack: () => undefined,
      readTitle: async () => sameOriginWindow()?.document.title ?? '',
    }),
    [events, channelName],
  );

  useEffect(() => {
    onHandle(handle);
    return () => onHandle(null);
  }, [handle, onHandle]);

  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      const win = frame.current?.contentWindow;
      // Only the page in this frame; the sender is the origin the browser vouches for.
      if (!win || event.source !== win) return;
      events.onMessage(
        typeof event.data === 'string' ? event.data : JSON.stringify(event.data),
        event.origin,
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [events]);

  return (
    <View style={{ flex: 1 }}>
      {source
        ? createElement('iframe', {
            key: source.serial,
            ref: frame,
            src: source.uri,
            title: 'webview',
            'data-testid': 'webview-iframe',
            'data-origin': browserOrigin(source.uri),
            // No top navigation, no downloads, no plugins: the page stays inside its frame.
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals',
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' },
            onLoad: () => {
              const href = sameOriginWindow()?.location.href ?? source.uri;
              events.onPageFinished(href);
            },
          })
        : null}
    </View>
  );
}
