/** Scheme, host and port of an address; undefined when it has no authority part. */
export interface Origin {
  scheme: string;
  host: string;
  port: number;
}

const AUTHORITY = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

/** Reads the origin of an absolute http(s) address; anything else gives undefined. */
export function originOf(url: string): Origin | undefined {
  const m = AUTHORITY.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  let authority = m[2];
  // "user:pass@host": the host is what follows the last "@".
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host: string;
  let portText: string | undefined;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return undefined;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    portText = rest ? rest.slice(1) : undefined;
  } else {
    const colon = authority.indexOf(':');
    host = colon >= 0 ? authority.slice(0, colon) : authority;
    portText = colon >= 0 ? authority.slice(colon + 1) : undefined;
  }
  host = host.toLowerCase().replace(/\.$/, '');
  if (host === '' || /[\s\\%]/.test(host)) return undefined;
  let port = DEFAULT_PORTS[scheme];
  if (portText !== undefined && portText !== '') {
    if (!/^\d{1,5}$/.test(portText)) return undefined;
    port = Number(portText);
    if (port > 65535) return undefined;
  }
  return { scheme, host, port };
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
