import type { ComponentType } from 'react';

/** A load failure of the platform web view. */
export interface WebViewLoadError {
  /** The platform's error code. */
  code: number;
  description: string;
  /**
   * The error type: "connect", "failedSslHandshake", "hostLookup", "io", "timeout", "unknown",
   * "webContentProcessTerminated", "webViewInvalidated", "unsupportedScheme", "badUrl", "file", …
   */
  type: string;
  isForMainFrame: boolean;
  url: string;
}

/** What the platform web view reports to its page. */
export interface WebViewSurfaceEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onResourceError(error: WebViewLoadError): void;
  /** Answers whether the web view may navigate to the address (main frame only). */
  onNavigationRequest(url: string): boolean;
  /** A message posted through the channel, with the address (or origin) of the page that sent it. */
  onMessage(text: string, senderUrl: string): void;
}

/** The operations the page runs on its web view. */
export interface WebViewSurfaceHandle {
  loadUrl(url: string): void;
  /** Runs a script in the page; rejects where that is not possible (another origin on web). */
  runScript(script: string): Promise<void>;
  canGoBack(): boolean;
  goBack(): void;
  /** The document title of the page shown ('' when it cannot be read). */
  readTitle(): Promise<string>;
}

export interface WebViewSurfaceProps {
  events: WebViewSurfaceEvents;
  onHandle(handle: WebViewSurfaceHandle | null): void;
  /** The channel's global name in the page. */
  channelName: string;
}

/** The platform web view: react-native-webview on Android, an iframe host on web. */
export type WebViewSurface = ComponentType<WebViewSurfaceProps>;

/** The global name of the JavaScript channel in the page. */
export const CHANNEL_NAME = 'AppChannel';
