// What a web build's JavaScript carries: each bundle's size (raw and gzip), which bundles the page
// loads before any of its own code runs (the first route), and per package how much of them it takes,
// read from the source maps (`npx expo export -p web --source-maps`).
//   npx tsx scripts/bundleReport.ts <web build folder> [--markdown]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapConsumer } = require('source-map') as typeof import('source-map');

export interface BundleFile {
  /** Path as the page asks for it ("/_expo/static/js/web/index-….js"). */
  url: string;
  raw: number;
  gzip: number;
  /** Loaded by the HTML itself, before any of the app's code runs. */
  firstRoute: boolean;
}

export interface PackageShare {
  name: string;
  raw: number;
  /** The package's share of the bundle's gzip size (its code gzipped on its own, scaled to the bundle). */
  gzip: number;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

export const gzipSize = (data: Buffer | string): number => gzipSync(data, { level: 9 }).length;

/** The script files an index.html loads. */
export function htmlScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

export function bundleFiles(webRoot: string): BundleFile[] {
  const scripts = new Set(htmlScripts(readFileSync(join(webRoot, 'index.html'), 'utf8')));
  return walk(webRoot)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(f);
      const url = '/' + relative(webRoot, f).split('\\').join('/');
      return { url, raw: data.length, gzip: gzipSize(data), firstRoute: scripts.has(url) };
    })
    .sort((a, b) => Number(b.firstRoute) - Number(a.firstRoute) || b.gzip - a.gzip);
}

/** Gzip size of the JavaScript the HTML loads. */
export function firstRouteGzip(webRoot: string): number {
  return bundleFiles(webRoot)
    .filter((f) => f.firstRoute)
    .reduce((sum, f) => sum + f.gzip, 0);
}

/** "react-native-web", "@react-navigation/native", "app: src/core", … for a source path of the map. */
export function packageOf(source: string): string {
  const path = source.split('\\').join('/');
  // Metro maps its module wrappers (define calls, import helpers) to ".".
  if (path === '.' || path === '') return '(module wrappers)';
  if (path.startsWith('\0'))
    return path.includes('react-native-web') ? 'react-native-web' : '(metro polyfills)';
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = path.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = path.match(/(?:^|\/)(src\/[^/]+)\//);
  if (src) return `app: ${src[1]}`;
  if (/(?:^|\/)config\//.test(path)) return 'app: config';
  if (/(?:^|\/)\.generated\//.test(path)) return 'app: generated';
  if (/(?:^|\/)assets\//.test(path)) return 'app: assets';
  return `app: ${path.split('/').slice(-1)[0]}`;
}

/** Per package: the bytes of one bundle that its source-map segments cover. */
export function packageShares(jsFile: string): PackageShare[] {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return [];
  const code = readFileSync(jsFile, 'utf8');
  const lines = code.split('\n');
  const lineStarts: number[] = [];
  let offset = 0;
  for (const line of lines) {
    lineStarts.push(offset);
    offset += line.length + 1;
  }
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const mappings: { at: number; source: string | null }[] = [];
  consumer.eachMapping((m) => {
    mappings.push({ at: lineStarts[m.generatedLine - 1] + m.generatedColumn, source: m.source });
  });
  mappings.sort((a, b) => a.at - b.at);
  const pieces = new Map<string, string[]>();
  let unmapped = code.length;
  for (let i = 0; i < mappings.length; i += 1) {
    const { at, source } = mappings[i];
    const end = i + 1 < mappings.length ? mappings[i + 1].at : code.length;
    if (!source || end <= at) continue;
    const name = packageOf(source);
    const list = pieces.get(name) ?? [];
    list.push(code.slice(at, end));
    pieces.set(name, list);
    unmapped -= end - at;
  }
  const total = gzipSize(code);
  const shares = [...pieces].map(([name, list]) => {
    const text = list.join('');
    return { name, raw: text.length, gzip: gzipSize(text) };
  });
  if (unmapped > 0) shares.push({ name: '(runtime and module wrappers)', raw: unmapped, gzip: 0 });
  // Gzipped apart, pieces compress worse than together; scale them to the bundle's real size.
  const sum = shares.reduce((s, p) => s + p.gzip, 0) || 1;
  return shares
    .map((p) => ({ ...p, gzip: Math.round((p.gzip * total) / sum) }))
    .sort((a, b) => b.gzip - a.gzip);
}

const kb = (n: number): string => (n / 1024).toFixed(1);

/** Merges the shares of several bundles. */
function mergeShares(lists: PackageShare[][]): PackageShare[] {
  const merged = new Map<string, PackageShare>();
  for (const list of lists)
    for (const p of list) {
      const m = merged.get(p.name) ?? { name: p.name, raw: 0, gzip: 0 };
      m.raw += p.raw;
      m.gzip += p.gzip;
      merged.set(p.name, m);
    }
  return [...merged.values()].sort((a, b) => b.gzip - a.gzip);
}

export function report(webRoot: string): string {
  const files = bundleFiles(webRoot);
  const out: string[] = [];
  out.push('| bundle | loaded | raw KB | gzip KB |', '|---|---|---:|---:|');
  for (const f of files)
    out.push(
      `| ${f.url.split('/').pop()} | ${f.firstRoute ? 'first route' : 'on demand'} | ${kb(f.raw)} | ${kb(f.gzip)} |`,
    );
  const first = files.filter((f) => f.firstRoute);
  out.push(
    `| **first route** | | **${kb(first.reduce((s, f) => s + f.raw, 0))}** | **${kb(first.reduce((s, f) => s + f.gzip, 0))}** |`,
  );
  const section = (title: string, chosen: BundleFile[]): void => {
    const shares = mergeShares(chosen.map((f) => packageShares(join(webRoot, f.url))));
    if (shares.length === 0) return;
    out.push('', `${title}`, '', '| package | raw KB | gzip KB |', '|---|---:|---:|');
    for (const p of shares) if (p.raw >= 512) out.push(`| ${p.name} | ${kb(p.raw)} | ${kb(p.gzip)} |`);
  };
  section('First route, per package:', first);
  for (const f of files.filter((f) => !f.firstRoute && f.gzip > 2048))
    section(`${f.url.split('/').pop()} (on demand), per package:`, [f]);
  return out.join('\n');
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/bundleReport.ts <web build folder>');
    process.exit(2);
  }
  console.log(report(dir));
}
