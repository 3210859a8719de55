/** Scheme, host and port of an address; undefined when it has no authority part. */
export interface Origin {
  scheme: string;
  host: string;
  port: number;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

/**
 * Reads the origin of an absolute http(s) address as a browser's URL parser would, and refuses
 * what a browser reads differently from a plain reading: a backslash (a browser takes it for
 * "/", so "http://a:1\@b:2/" is a page on a:1), credentials ("user@host"), tabs and line breaks
 * (a browser drops them), percent escapes and other characters outside plain host names.
 * Anything else gives undefined.
 */
export function originOf(url: string): Origin | undefined {
  // A browser trims C0 controls and spaces at both ends; inside, they change what it reads.
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (/[\u0000-\u001f\u007f]/.test(text)) return undefined;
  const m = SCHEME.exec(text);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  const rest = text.slice(m[0].length);
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  if (authority.includes('@') || authority.includes('\\')) return undefined;
  let host: string;
  let portText: string | undefined;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return undefined;
    host = authority.slice(0, close + 1);
    const after = authority.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return undefined;
    portText = after ? after.slice(1) : undefined;
    if (!/^\[[0-9a-fA-F:.]+\]$/.test(host)) return undefined;
  } else {
    const colon = authority.indexOf(':');
    host = colon >= 0 ? authority.slice(0, colon) : authority;
    portText = colon >= 0 ? authority.slice(colon + 1) : undefined;
    // Plain ASCII names only: a browser turns other names (IDN) into another, punycode, host.
    if (!/^[a-zA-Z0-9.-]+$/.test(host)) return undefined;
  }
  host = host.toLowerCase().replace(/\.$/, '');
  if (host === '') return undefined;
  let port = DEFAULT_PORTS[scheme];
  if (portText !== undefined && portText !== '') {
    if (!/^\d+$/.test(portText)) return undefined;
    port = Number(portText);
    if (port > 65535) return undefined;
  }
  const origin = { scheme, host, port };
  return agreesWithPlatformParser(text, origin) ? origin : undefined;
}

/**
 * Where the platform has a full URL parser (a browser), its reading must agree with ours; a
 * partial one (React Native's) that cannot answer leaves the strict reading above to decide.
 */
function agreesWithPlatformParser(text: string, origin: Origin): boolean {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return typeof URL !== 'function';
  }
  try {
    const host = parsed.hostname.toLowerCase().replace(/\.$/, '');
    const port = parsed.port === '' ? DEFAULT_PORTS[origin.scheme] : Number(parsed.port);
    return (
      parsed.protocol === origin.scheme + ':' &&
      host === origin.host &&
      port === origin.port &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return true;
  }
}

const key = (o: Origin): string => `${o.scheme}://${o.host}:${o.port}`;

/**
 * The H5 pages the app trusts: an exact set of origins. Only pages on them get the JavaScript
 * bridge and the one-time code; other http(s) pages load without the bridge; nothing else loads.
 */
export class H5OriginPolicy {
  private readonly trusted: Set<string>;

  constructor(origins: readonly string[]) {
    this.trusted = new Set(
      origins
        .map((o) => originOf(o))
        .filter((o): o is Origin => !!o)
        .map(key),
    );
  }

  isTrusted(url: string): boolean {
    const origin = originOf(url);
    return !!origin && this.trusted.has(key(origin));
  }

  /** Whether the web view may show the address at all (http and https only). */
  canLoad(url: string): boolean {
    return originOf(url) !== undefined;
  }
}
