import { act, render } from '@testing-library/react-native';
import type { Ref } from 'react';

import type { WebViewSurfaceEvents, WebViewSurfaceHandle } from '../WebViewSurface';
import { NativeWebViewSurface } from './NativeWebViewSurface';

// The platform web view, as far as the surface uses it: its source, its load events and the two
// commands. Each mount is a new web view with an empty history.
const mockViews = { mounts: 0, sources: [] as string[], reloads: 0, scripts: [] as string[] };
let mockProps: { onLoadStart(e: unknown): void; onNavigationStateChange(s: unknown): void } | undefined;

jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function MockWebView(
      props: { source: { uri: string } } & NonNullable<typeof mockProps>,
      ref: Ref<unknown>,
    ) {
      useEffect(() => {
        mockViews.mounts += 1;
      }, []);
      useEffect(() => {
        mockViews.sources.push(props.source.uri);
      }, [props.source.uri]);
      mockProps = props;
      useImperativeHandle(ref, () => ({
        reload: () => (mockViews.reloads += 1),
        injectJavaScript: (script: string) => mockViews.scripts.push(script),
        goBack: () => undefined,
        clearCache: () => undefined,
      }));
      return null;
    }),
  };
});

const events: WebViewSurfaceEvents = {
  onPageStarted: () => undefined,
  onPageFinished: () => undefined,
  onResourceError: () => undefined,
  onNavigationRequest: () => true,
  onMessage: () => undefined,
};

function surface(): WebViewSurfaceHandle {
  let handle: WebViewSurfaceHandle | null = null;
  render(<NativeWebViewSurface events={events} onHandle={(h) => (handle = h)} channelName="AppChannel" />);
  return handle!;
}

/** The web view reports that it stands at `url`, with history behind it or not. */
const standsAt = (url: string, canGoBack: boolean) =>
  act(() => {
    mockProps!.onLoadStart({ nativeEvent: { url } });
    mockProps!.onNavigationStateChange({ url, canGoBack, title: '' });
  });

beforeEach(() => {
  Object.assign(mockViews, { mounts: 0, sources: [], reloads: 0, scripts: [] });
  mockProps = undefined;
});

describe('the native web view surface', () => {
  it('keeps one web view for the page: a retry of the failed address reloads it in place, history kept', () => {
    const view = surface();
    act(() => view.loadUrl('https://h5.example.test/a?_t=1'));
    standsAt('https://h5.example.test/a?_t=1', false);
    // the page follows a link, which then fails
    standsAt('https://h5.example.test/b', true);
    act(() => view.loadUrl('https://h5.example.test/b'));
    expect([mockViews.mounts, mockViews.reloads]).toEqual([1, 1]);
    expect(view.canGoBack()).toBe(true);
  });

  it('loads another address into the same web view, and brings it back to the start page it left', () => {
    const view = surface();
    act(() => view.loadUrl('https://h5.example.test/a?_t=1'));
    standsAt('https://h5.example.test/a?_t=1', false);
    act(() => view.loadUrl('https://h5.example.test/c'));
    expect(mockViews.sources).toEqual(['https://h5.example.test/a?_t=1', 'https://h5.example.test/c']);
    standsAt('https://h5.example.test/c', true);
    standsAt('https://h5.example.test/d', true);
    // 重新加载 loads the start address, which the source already names: the page is sent there
    act(() => view.loadUrl('https://h5.example.test/c'));
    expect(mockViews.scripts).toEqual(['window.location.replace("https://h5.example.test/c");\ntrue;']);
    expect(mockViews.mounts).toBe(1);
  });
});
