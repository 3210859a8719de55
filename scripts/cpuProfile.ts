// Reads a V8 CPU profile (Chrome's Profiler domain) against a web build's source maps and prints
// where the main thread's time went: per package, per file and inside the app's own functions.
import { sourceMapConsumers } from './benchSupport';
import { packageOf } from './bundleReport';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function shortSource(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.search(/(src|config|\.generated)\//);
  return src >= 0 ? source.slice(src) : source;
}

/** Self time per package and file, and inclusive time per app function (components, handlers). */
export async function printProfile(title: string, profile: CpuProfile, root: string): Promise<void> {
  const maps = await sourceMapConsumers(root);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const place = new Map<number, { pkg: string; file: string; fn: string }>();
  const placeOf = (node: ProfileNode) => {
    let known = place.get(node.id);
    if (known) return known;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const name = functionName || '(anonymous)';
    known = { pkg: url ? url.split('/').slice(-1)[0] : `(${name})`, file: `(${name})`, fn: `(${name})` };
    const consumer = maps.get(url.split('/').slice(-1)[0]);
    const pos = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (pos?.source) {
      const file = shortSource(pos.source);
      known = { pkg: packageOf(pos.source), file, fn: `${file}:${pos.line} ${pos.name ?? name}` };
    }
    place.set(node.id, known);
    return known;
  };
  const pkg = new Map<string, number>();
  const file = new Map<string, number>();
  const appFn = new Map<string, number>();
  // for each file, the nearest caller from another file (what makes it run)
  const callers = new Map<string, Map<string, number>>();
  const bump = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  let total = 0;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i])!;
    if (node.callFrame.functionName === '(idle)') continue;
    total += ms;
    const p = placeOf(node);
    bump(pkg, p.pkg, ms);
    bump(file, p.file, ms);
    for (let id = parent.get(node.id); id !== undefined; id = parent.get(id)) {
      const at = placeOf(byId.get(id)!);
      if (at.file === p.file) continue;
      const m = callers.get(p.file) ?? new Map<string, number>();
      callers.set(p.file, m);
      bump(m, at.fn, ms);
      break;
    }
    // each app function on the stack once
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const at = placeOf(byId.get(id)!);
      if (at.file.startsWith('src/') && !seen.has(at.fn)) {
        seen.add(at.fn);
        bump(appFn, at.fn, ms);
      }
    }
  }
  const table = (heading: string, m: Map<string, number>, limit: number) => {
    console.log(`  ${heading}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, limit))
      console.log(`    ${v.toFixed(0).padStart(6)} ms  ${((v / total) * 100).toFixed(1).padStart(5)}%  ${k}`);
  };
  console.log(`CPU profile of ${title}, ${total.toFixed(0)} ms busy on the main thread:`);
  table('self time per package', pkg, 12);
  table('self time per file', file, 25);
  table('time inside the app’s functions (inclusive)', appFn, 30);
  for (const [f] of [...file].sort((a, b) => b[1] - a[1]).slice(0, 4))
    if (callers.has(f)) table(`what calls ${f}`, callers.get(f)!, 6);
}
