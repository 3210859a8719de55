/** The arguments of "/webview", "/user-agreement" and "/privacy-policy". */
export interface WebViewArgs {
  /** App-bar title; null shows the loaded page's own title. */
  title: string | null;
  /** The address to open, undecorated. */
  url: string;
  /** true: the app-bar arrow closes the page at once; false: it first steps back in the web history. */
  forceBack: boolean;
  /** true: the page closes itself 1 s after a `weixin://` link was handed to WeChat. */
  closeAfterWeChat: boolean;
}

const WEB_VIEW_ARGS = Symbol('WebViewArgs');

/** A `WebViewArgs` value, marked so that the reader takes it unchanged. */
export function webViewArgs(args: {
  url: string;
  title?: string | null;
  forceBack?: boolean;
  closeAfterWeChat?: boolean;
}): WebViewArgs {
  const value: WebViewArgs = {
    url: args.url,
    title: args.title ?? null,
    forceBack: args.forceBack ?? false,
    closeAfterWeChat: args.closeAfterWeChat ?? false,
  };
  Object.defineProperty(value, WEB_VIEW_ARGS, { value: true, enumerable: false });
  return value;
}

export function isWebViewArgs(value: unknown): value is WebViewArgs {
  return (
    typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[WEB_VIEW_ARGS] === true
  );
}

export class WebViewArgsError extends Error {}

const EMPTY: WebViewArgs = { url: '', title: '', forceBack: true, closeAfterWeChat: false };

/**
 * Normalises whatever the route was opened with: a `WebViewArgs` value as it is; a plain map with
 * "url", "title" and "forceBack" (absent title: empty text, absent forceBack: true); anything else
 * gives an empty address. A map value of the wrong kind throws `WebViewArgsError`.
 */
export function readWebViewArgs(raw: unknown): WebViewArgs {
  if (isWebViewArgs(raw)) return raw;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return { ...EMPTY };
  const map = raw as Record<string, unknown>;
  const url = map.url;
  const title = map.title;
  const forceBack = map.forceBack;
  if (url !== undefined && url !== null && typeof url !== 'string') {
    throw new WebViewArgsError('"url" must be text');
  }
  if (title !== undefined && title !== null && typeof title !== 'string') {
    throw new WebViewArgsError('"title" must be text');
  }
  if (forceBack !== undefined && forceBack !== null && typeof forceBack !== 'boolean') {
    throw new WebViewArgsError('"forceBack" must be a bool');
  }
  return {
    url: url ?? '',
    title: title ?? '',
    forceBack: forceBack ?? true,
    closeAfterWeChat: false,
  };
}

/** The reader for arguments from outside (a bridge message): a wrong kind gives the empty form. */
export function readWebViewArgsLeniently(raw: unknown): WebViewArgs {
  try {
    const args = readWebViewArgs(raw);
    // A value from outside is never taken as a marked value: copy it.
    return { ...args };
  } catch {
    return { ...EMPTY };
  }
}
