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
 * One iframe serves the page for its whole life, so the history of what it showed outlives a
 * retry or 重新加载.
 */
export function IframeWebViewSurface({ events, onHandle, channelName }: WebViewSurfaceProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [source, setSource] = useState<{ uri: string } | undefined>(undefined);
  const serial = useRef(0);
  const shownUri = useRef('');
  const [shownOrigin, setShownOrigin] = useState('');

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
              if (mine !== serial.current) return;
              // The frame there already is sent to the address (also to the one it shows); its
              // `src` stays the first address, so the frame is never rebuilt nor loaded twice.
              if (frame.current) frame.current.src = uri;
              else setSource((first) => first ?? { uri });
              shownUri.current = uri;
              setShownOrigin(browserOrigin(uri));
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
            ref: frame,
            src: source.uri,
            title: 'webview',
            'data-testid': 'webview-iframe',
            'data-origin': shownOrigin,
            // No top navigation, no downloads, no plugins: the page stays inside its frame.
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals',
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' },
            onLoad: () => {
              const href = sameOriginWindow()?.location.href ?? shownUri.current;
              events.onPageFinished(href);
            },
          })
        : null}
    </View>
  );
}
