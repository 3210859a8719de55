export interface UrlDecoration {
  /** Milliseconds since the Unix epoch. */
  now: number;
  /** The developer override of the app version, else the cached version, else empty. */
  appVersion: string;
  /** The server app id of the installed package (0 for an unknown package). */
  appId: number;
}

/**
 * The address with the app's identity appended, unescaped: "?" or "&", then "_t", "appVersion",
 * "platform" and "appPlatform". A fragment stays in front of the added parameters.
 */
export function decorateWebViewUrl(url: string, d: UrlDecoration): string {
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}_t=${d.now}&appVersion=${d.appVersion}&platform=android&appPlatform=${d.appId}`;
}
