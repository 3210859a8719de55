import { patternSegments } from './Route';
import type { RouteEntry } from './types';

export interface RouteMatch {
  entry: RouteEntry;
  params: Record<string, string>;
}

interface Compiled {
  entry: RouteEntry;
  segments: string[];
}

/** Resolves route names and addresses against a table; the first entry of a name wins. */
export class RouteMatcher {
  private readonly compiled: Compiled[];
  private readonly exact = new Map<string, RouteEntry>();

  constructor(readonly entries: readonly RouteEntry[]) {
    this.compiled = [];
    for (const entry of entries) {
      if (this.exact.has(entry.name)) continue;
      this.exact.set(entry.name, entry);
      this.compiled.push({ entry, segments: patternSegments(entry.name) });
    }
  }

  /** The effective entries: one per route name, first wins. */
  get effective(): RouteEntry[] {
    return this.compiled.map((c) => c.entry);
  }

  /** The effective entry of a name pattern ("/job-detail/:job_uri"). */
  byName(name: string): RouteEntry | undefined {
    return this.exact.get(name);
  }

  /** Matches a pushed route name ("/job-detail/J1"): its parameters are taken as they are. */
  match(name: string): RouteMatch | undefined {
    return this.matchSegments(name, (part) => part);
  }

  /** Matches an address path ("/job-detail/J%201"): each parameter is decoded once. */
  matchPath(path: string): RouteMatch | undefined {
    return this.matchSegments(path, safeDecode);
  }

  /** The address of a route: its pattern with encoded path parameters. */
  pathOf(entry: RouteEntry, params: Record<string, string>): string {
    return (
      '/' +
      patternSegments(entry.name)
        .map((seg) => (seg.startsWith(':') ? encodeURIComponent(params[seg.slice(1)] ?? '') : seg))
        .join('/')
    );
  }

  private matchSegments(name: string, read: (part: string) => string): RouteMatch | undefined {
    const exact = this.exact.get(name);
    if (exact && !exact.name.includes(':')) return { entry: exact, params: {} };
    const parts = patternSegments(name);
    for (const { entry, segments } of this.compiled) {
      if (segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segments.length; i += 1) {
        const seg = segments[i];
        if (seg.startsWith(':')) {
          if (parts[i] === '') {
            ok = false;
            break;
          }
          params[seg.slice(1)] = read(parts[i]);
        } else if (seg !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { entry, params };
    }
    return undefined;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
