// Where the time to the consent title goes: opens web builds (made with source maps) in headless
// chromium at 375x812 with 4x CPU throttling, first launch, records a performance trace and a CPU
// profile of each run, and prints
//   - the main thread's time until the title, by kind (script compile, script run, style, layout,
//     paint, idle), from the trace;
//   - the scripts' download times (resource timing);
//   - the CPU profile's self time per package and per source file, and the largest functions,
//     mapped through the source maps.
//   npx tsx scripts/profileStart.ts <web build> [<web build> …] [--runs N]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser } from '../e2e/harness';
import { sourceMapConsumers, type Consumer } from './benchSupport';
import { htmlScripts, packageOf } from './bundleReport';
import { TITLE_WATCH } from './titleTime';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
/**
 * Three runs unless `--runs` gives a number. At least one is needed, because the resource list is
 * read from the last result.
 */
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 3;
/**
 * Drops the flags and the value after `--runs`, so `a b --runs 5` leaves `a` and `b`. The `runsAt
 * < 0` test keeps the first build when the flag is absent, since `runsAt + 1` would then be index
 * 0.
 */
const roots = args.filter((a, i) => !a.startsWith('--') && (runsAt < 0 || i !== runsAt + 1));
/**
 * An unset or non-numeric offset falls back to 0, so the port sum further down stays a number.
 */
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
// How far past the title the profile is read (its clock starts a little before navigation).
const TAIL_MS = Number(process.env.PROFILE_TAIL_MS ?? 200);

/**
 * `ts` and `dur` are in microseconds. `dur` comes with complete events (`ph` of `X`), while
 * metadata such as `thread_name` carries its value in `args`.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/**
 * The call frame's line and column are both zero-based, which matters when they are looked up in a
 * source map.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack and `timeDeltas[i]` the microseconds
 * belonging to that sample, so the two arrays are read in step.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/**
 * Collects a DevTools stream chunk by chunk until `eof`, then closes the handle so the browser can
 * release the data.
 */
async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let out = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    out += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return out;
}

/**
 * Units differ by field: `titleAt`, `fcp` and the resource times are milliseconds from navigation
 * start, `kinds` holds microseconds, and `size` is encoded bytes.
 */
interface RunResult {
  titleAt: number;
  kinds: Map<string, number>;
  resources: { name: string; start: number; end: number; size: number }[];
  profile: Profile;
  fcp?: number;
}

const CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'disabled-by-default-devtools.timeline',
].join(',');

/** Self time of the renderer main thread's events, from navigation start until the title. */
function kindsOf(events: TraceEvent[], endEpochUs: number): Map<string, number> {
  // Only tests that the trace names a renderer main thread at all. Without one the result is an
  // empty map, and the table for this run has nothing to add.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const kinds = new Map<string, number>();
  if (!main) return kinds;
  // The navigation's renderer is the one with the most main-thread work.
  const mine = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .filter((e) => {
      // Thread ids are matched together with their process id, so main threads of several
      // renderers can pass here. The choice between them comes next.
      const t = events.find(
        (x) =>
          x.name === 'thread_name' && x.pid === e.pid && x.tid === e.tid && x.args?.name === 'CrRendererMain',
      );
      return t !== undefined;
    });
  // Nested events are counted again inside their parents in these sums. That is good enough for
  // ranking the processes, but the sums are not real busy time.
  const byPid = new Map<number, number>();
  for (const e of mine) byPid.set(e.pid, (byPid.get(e.pid) ?? 0) + (e.dur ?? 0));
  const pid = [...byPid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Falls back to the earliest main-thread event of the chosen process when the trace holds no
  // navigation mark for it.
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === pid);
  const startTs = nav?.ts ?? Math.min(...mine.filter((e) => e.pid === pid).map((e) => e.ts));
  // The trace clock and the page's epoch differ; the title time is relative to navigation start.
  const endTs = startTs + endEpochUs;
  // On equal start times the longer event comes first, so a parent is pushed before the child that
  // starts with it. The stack below depends on this order.
  const list = mine
    .filter((e) => e.pid === pid && e.ts >= startTs && e.ts < endTs)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Events still open at the current time, outermost first. `child` sums the time of direct
  // children, which is subtracted to get self time.
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  const add = (name: string, us: number): void => {
    kinds.set(name, (kinds.get(name) ?? 0) + us);
  };
  // Pops every event that has ended by `until`. A parent of 0–100 with a child of 20–50 gives the
  // child 30 and the parent 100 - 30 = 70. Ends are clipped to the title, so an event running
  // across it counts only up to there.
  const close = (until: number): void => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      const self = Math.min(top.end, endTs) - top.e.ts - top.child;
      add(top.e.name, self);
      if (stack.length > 0) stack[stack.length - 1].child += Math.min(top.end, endTs) - top.e.ts;
    }
  };
  let busy = 0;
  for (const e of list) {
    close(e.ts);
    // An empty stack after closing means a top-level event. Only those add to `busy`, since nested
    // ones already lie within them.
    if (stack.length === 0) busy += Math.min(e.ts + (e.dur ?? 0), endTs) - e.ts;
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0 });
  }
  // Flushes what is still open after the last event, as no later start would close it.
  close(Number.POSITIVE_INFINITY);
  add('(idle: main thread not busy)', endTs - startTs - busy);
  if (process.env.TIMELINE === '1') {
    // The longest direct children of each top-level task: what the task did.
    const tops = list.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 3000);
    for (const t of tops) {
      // Takes events that start within the task at any depth, in start order, so a parent and its
      // nested child can both be listed and their times overlap. The thresholds are microseconds:
      // tasks above 3 ms, inner events above 1.5 ms.
      const inner = list
        .filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 1500)
        .filter((e) =>
          /EvaluateScript|v8.run|FunctionCall|ParseHTML|Layout|UpdateLayoutTree|Paint|v8.compile|V8.GC|TimerFire|FireAnimationFrame|v8.parseOnBackground|RunMicrotasks|HandlePostMessage|EventDispatch|recalcStyle|performLayout/.test(
            e.name,
          ),
        )
        .slice(0, 8)
        .map(
          (e) =>
            `${e.name}${
              e.args?.data && (e.args.data as { url?: string }).url
                ? '(' +
                  String((e.args.data as { url?: string }).url)
                    .split('/')
                    .slice(-1)[0]
                    .slice(0, 20) +
                  ')'
                : ''
            } ${((e.dur ?? 0) / 1000).toFixed(0)}`,
        );
      console.log(
        `    task at ${((t.ts - startTs) / 1000).toFixed(0).padStart(5)} ms, ${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms: ${inner.join(', ')}`,
      );
    }
  }
  return kinds;
}

async function run(browser: Browser, url: string): Promise<RunResult> {
  // A fresh context per run starts with empty storage and cache, which makes each run a first
  // launch.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Must be registered before `goto`, so that the watcher is in place before the page's own
  // scripts run.
  await page.addInitScript(TITLE_WATCH);
  // The listener is attached before tracing can end, so the completion event cannot be missed. The
  // promise resolves with the whole trace text.
  const traceDone = new Promise<string>((resolve) => {
    cdp.on('Tracing.tracingComplete', (e: { stream?: string }) => {
      void readStream(cdp, e.stream!).then(resolve);
    });
  });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
  // `NO_CPU=1` leaves the sampling profiler out, so its overhead does not weigh on the trace. The
  // CPU tables then come out empty.
  const cpu = process.env.NO_CPU !== '1';
  if (cpu) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this asks for about ten samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  // Waits for the title mark. After 30 seconds without it the wait rejects, which ends the whole
  // script through the handler at the bottom.
  await page.waitForFunction(
    () => (window as unknown as { __titleAt?: number }).__titleAt !== undefined,
    null,
    {
      timeout: 30000,
    },
  );
  const { profile } = cpu
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile })
    : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } };
  await cdp.send('Tracing.end');
  const trace = JSON.parse(await traceDone) as { traceEvents: TraceEvent[] } | TraceEvent[];
  // The trace format allows both a bare event array and an object that wraps it.
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  // Read after profiler and tracing have stopped, so this evaluation does not show up in the
  // measurements. Resources are kept by start time: one that began before the title is listed even
  // if it finished later.
  const info = await page.evaluate(() => {
    const w = window as unknown as { __titleAt: number };
    return {
      titleAt: w.__titleAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => r as PerformanceResourceTiming)
        .filter((r) => r.startTime < w.__titleAt)
        .map((r) => ({
          name: new URL(r.name).pathname.split('/').slice(-1)[0],
          start: r.startTime,
          end: r.responseEnd,
          size: r.encodedBodySize,
        })),
    };
  });
  await context.close();
  // The title time is turned from milliseconds into microseconds, the unit of the trace
  // timestamps.
  return { ...info, kinds: kindsOf(events, info.titleAt * 1000), profile };
}

const lineSourceCache = new Map<string, Map<number, string>>();
/** Per generated line of a bundle, the first original source mapped on it. */
function lineSources(maps: Map<string, Consumer>, base: string): Map<number, string> {
  let out = lineSourceCache.get(base);
  if (out) return out;
  out = new Map();
  const consumer = maps.get(base);
  // Mappings arrive in generated order and the `has` test lets the first one on a line win.
  consumer?.eachMapping((m: import('source-map').MappingItem) => {
    if (m.source && !out!.has(m.generatedLine)) out!.set(m.generatedLine, shortSource(m.source));
  });
  lineSourceCache.set(base, out);
  return out;
}

/**
 * Sorts a copy, leaving the caller's array alone. An even count takes the upper middle value, so
 * 1, 2, 3, 4 gives 3, and an empty list gives 0.
 */
const median = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;

/**
 * Cuts a path to its readable tail. The last `node_modules/` counts, so
 * `a/node_modules/x/node_modules/y/i.js` becomes `y/i.js`; `/app/src/net/a.ts` becomes
 * `src/net/a.ts`. The app-frame test in `selfTimes` relies on app files starting this way.
 */
function shortSource(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) return source.slice(nm + 'node_modules/'.length);
  const src = source.search(/(src|config|\.generated)\//);
  return src >= 0 ? source.slice(src) : source;
}

/** Self time per package / file / function of one profile, in ms, until the title. */
function selfTimes(profile: Profile, maps: Map<string, Consumer>, untilMs: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  // Profile timestamps are µs on the same clock as the trace; the title time is relative to the
  // first sample here, close enough for shares.
  let t = 0;
  for (let i = 0; i < profile.samples.length; i += 1) {
    t += profile.timeDeltas[i];
    // With the title at 1200 ms and the default tail of 200, reading stops at the first sample
    // past 1400 ms.
    if (t / 1000 > untilMs + TAIL_MS) break;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + profile.timeDeltas[i] / 1000);
  }
  const pkg = new Map<string, number>();
  const file = new Map<string, number>();
  const fn = new Map<string, number>();
  const bump = (m: Map<string, number>, k: string, v: number): void => {
    m.set(k, (m.get(k) ?? 0) + v);
  };
  for (const [id, ms] of self) {
    const node = byId.get(id)!;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const base = url.split('/').slice(-1)[0];
    const consumer = maps.get(base);
    let p = functionName ? `(${functionName})` : '(program)';
    let f = p;
    let n = p;
    // Frames without a url have no script behind them, so all three tables group them by function
    // name.
    if (!url) {
      p = f = n = functionName ? `(${functionName})` : '(native)';
    } else if (consumer) {
      // The profile counts lines from 0 and the source map from 1, while columns start at 0 in
      // both. Hence only the line is shifted.
      const pos = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (pos.source) {
        p = packageOf(pos.source);
        f = shortSource(pos.source);
        n = `${f}:${pos.line} ${pos.name ?? functionName ?? ''}`;
      } else {
        p = f = `${base} (unmapped)`;
        n = `${base}:${lineNumber}:${columnNumber} ${functionName}`;
      }
    } else {
      p = f = base;
      n = `${base} ${functionName}`;
    }
    bump(pkg, p, ms);
    bump(file, f, ms);
    bump(fn, n, ms);
  }
  // Stack attribution: the module whose top-level code runs (nearest module factory on the stack,
  // nested requires excluded), the component that renders (nearest function called by
  // renderWithHooks), else the outermost JavaScript entry of the task.
  const parent = new Map<number, number>();
  // The profile links nodes downwards only. Inverting the links allows walking from a sample up to
  // the root, the one node without a parent, where the loops below end.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const where = (node: ProfileNode): { file: string; line: number; name: string } | undefined => {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const consumer = maps.get(url.split('/').slice(-1)[0]);
    if (!consumer) return undefined;
    const pos = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    return pos.source
      ? { file: shortSource(pos.source), line: pos.line ?? 0, name: pos.name ?? functionName }
      : undefined;
  };
  const whereCache = new Map<number, ReturnType<typeof where>>();
  const at = (id: number) => {
    // Tests with `has` because `undefined` is a valid cached answer for a frame that maps to
    // nothing. The same ancestors are looked up for very many samples.
    if (!whereCache.has(id)) whereCache.set(id, where(byId.get(id)!));
    return whereCache.get(id);
  };
  // Recognises Metro's module loader by its mapped file and name, so it works on minified bundles
  // as long as their source maps are found.
  const isRequire = (id: number): boolean => {
    const w = at(id);
    return (
      w !== undefined &&
      w.file.endsWith('metro-require/require.js') &&
      /loadModuleImplementation/.test(w.name ?? '')
    );
  };
  // Either React's hook renderer or the MobX observer wrapper counts as the caller of a component,
  // whichever lies nearer to the sample.
  const isRender = (id: number): boolean => {
    const w = at(id);
    return (
      w !== undefined &&
      ((w.file.includes('react-dom-client') && /renderWithHooks/.test(w.name ?? '')) ||
        (w.file.includes('mobxreactlite') && /observerComponent/.test(w.name ?? '')))
    );
  };
  // A module's factory is Metro's wrapper, which maps to nothing: the module is the first source
  // mapped on the wrapper's line (one module per line).
  const moduleOf = (id: number): string => {
    const { url, lineNumber } = byId.get(id)!.callFrame;
    const base = url.split('/').slice(-1)[0];
    return lineSources(maps, base).get(lineNumber + 1) ?? `${base}:${lineNumber + 1}`;
  };
  const modules = new Map<string, number>();
  const renders = new Map<string, number>();
  const phases = new Map<string, number>();
  // The nearest app function on the stack (library work it causes included), for render-time costs.
  const appFrames = new Map<string, number>();
  // Inside React's render task (scheduler): self time by function, to see what the first render costs.
  const renderTask = new Map<string, number>();
  for (const [id, ms] of self) {
    // Walks outwards from the sampled function and stops at the first match. The loader is tested
    // first, so work done while a module loads is not charged to the app function that required
    // it.
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      if (isRequire(cur)) {
        bump(appFrames, '(module top-level, see above)', ms);
        break;
      }
      const w = at(cur);
      if (w && /^(src|\.generated)\//.test(w.file)) {
        bump(appFrames, `${w.file}:${w.line} ${w.name ?? ''}`, ms);
        break;
      }
      // Reached at the root without a match. Together with the two breaks, this books each node's
      // time exactly once.
      if (parent.get(cur) === undefined) bump(appFrames, '(no app frame)', ms);
    }
  }
  for (const [id, ms] of self) {
    let child: number | undefined;
    let done = false;
    let outer: number | undefined;
    // `child` trails `cur` by one frame, so when `cur` is the loader, `child` is the module
    // factory it called, and when `cur` is a renderer, `child` is the component. With factory A
    // required from factory B, the time goes to A alone, because the walk stops at the nearest
    // loader.
    for (let cur: number | undefined = id; cur !== undefined; child = cur, cur = parent.get(cur)) {
      if (child !== undefined && isRequire(cur)) {
        bump(modules, moduleOf(child), ms);
        bump(phases, 'module top-level code', ms);
        done = true;
        break;
      }
      if (child !== undefined && isRender(cur)) {
        const w = at(child);
        bump(renders, w ? `${w.file}:${w.line} ${w.name ?? ''}` : '(unmapped component)', ms);
        bump(phases, 'component render functions', ms);
        done = true;
        break;
      }
      // Overwritten on the way up, so after a full walk it holds the outermost frame that has a
      // url. After a break it is only the outermost frame below the match.
      if (byId.get(cur)!.callFrame.url) outer = cur;
    }
    // Since `outer` reaches the scheduler entry only when the walk was not cut short, this table
    // shows work beside the component functions and module code, such as reconciling and
    // committing.
    if (outer !== undefined && /performWorkUntilDeadline/.test(at(outer)?.name ?? '')) {
      const w = at(id);
      bump(
        renderTask,
        w ? `${w.file}:${w.line} ${w.name ?? ''}` : `(${byId.get(id)!.callFrame.functionName || 'native'})`,
        ms,
      );
    }
    // Time outside modules and components is named after the entry that started the task. With no
    // script frame on the stack, the node's own name is used, as for idle time or garbage
    // collection.
    if (!done) {
      const w = outer !== undefined ? at(outer) : undefined;
      const name = byId.get(id)!.callFrame.functionName;
      bump(
        phases,
        outer === undefined
          ? `(${name || 'native'})`
          : w
            ? `task from ${w.file}:${w.line} ${w.name ?? ''}`
            : 'task (unmapped)',
        ms,
      );
    }
  }
  return { pkg, file, fn, modules, renders, phases, appFrames, renderTask };
}

function printTable(title: string, rows: Map<string, number[]>, runs: number, limit: number): void {
  console.log(`  ${title}`);
  // A row absent from some runs is padded with zeros, so its median is not taken over the lucky
  // runs alone: 12 ms in one run of three becomes 12, 0, 0 and prints as 0.
  const sorted = [...rows.entries()]
    .map(([k, v]) => [k, median([...v, ...Array(runs - v.length).fill(0)])] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit);
  for (const [k, v] of sorted) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
}

async function profileRoot(browser: Browser, root: string, index: number): Promise<void> {
  const server = await startDevBackend({
    port: 18795 + index + portOffset,
    host: '127.0.0.1',
    webRoot: root,
    logRequests: false,
  });
  const maps = await sourceMapConsumers(root);
  const scripts = htmlScripts(readFileSync(join(root, 'index.html'), 'utf8'));
  // The result is dropped, so one-time costs of the server and browser do not fall into the first
  // measured run.
  await run(browser, `${server.url}/`); // warm-up
  const results: RunResult[] = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await run(browser, `${server.url}/`));
  await server.close();

  console.log(`\n${root}  (first-route scripts: ${scripts.join(', ')})`);
  console.log(
    `  title at: median ${median(results.map((r) => r.titleAt)).toFixed(0)} ms (${results
      .map((r) => r.titleAt.toFixed(0))
      .join(', ')}); first contentful paint ${median(results.map((r) => r.fcp ?? 0)).toFixed(0)} ms`,
  );
  // Gathers one value per run under each key. Runs that lack the key leave the list shorter, which
  // `printTable` evens out.
  const collect = (get: (r: RunResult) => Map<string, number>): Map<string, number[]> => {
    const out = new Map<string, number[]>();
    for (const r of results) for (const [k, v] of get(r)) out.set(k, [...(out.get(k) ?? []), v]);
    return out;
  };
  printTable(
    'main thread until the title, self time by event (median):',
    collect((r) => new Map([...r.kinds].map(([k, v]) => [k, v / 1000]))),
    RUNS,
    18,
  );
  console.log('  resources before the title (last run):');
  for (const r of results[results.length - 1].resources)
    console.log(
      `    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)} ms  ${(r.size / 1024).toFixed(1).padStart(6)} KiB  ${r.name}`,
    );
  // Source maps are loaded once per build and shared by all runs here. The mapping happens after
  // the server has closed, so it cannot disturb a measurement.
  const times = results.map((r) => selfTimes(r.profile, maps, r.titleAt));
  const merge = (get: (t: ReturnType<typeof selfTimes>) => Map<string, number>): Map<string, number[]> => {
    const out = new Map<string, number[]>();
    for (const t of times) for (const [k, v] of get(t)) out.set(k, [...(out.get(k) ?? []), v]);
    return out;
  };
  printTable(
    'CPU profile self time by package (median):',
    merge((t) => t.pkg),
    RUNS,
    25,
  );
  printTable(
    'CPU profile self time by file (median):',
    merge((t) => t.file),
    RUNS,
    30,
  );
  printTable(
    'CPU profile self time by function (median):',
    merge((t) => t.fn),
    RUNS,
    30,
  );
  printTable(
    'CPU time by phase (median):',
    merge((t) => t.phases),
    RUNS,
    20,
  );
  printTable(
    'module top-level code, own time (median):',
    merge((t) => t.modules),
    RUNS,
    Number(process.env.MODULE_ROWS ?? 30),
  );
  // Inclusive means that helpers and library calls made by a component count towards it, up to the
  // nearest renderer on the stack.
  printTable(
    'component render functions, inclusive (median):',
    merge((t) => t.renders),
    RUNS,
    30,
  );
  printTable(
    'React render task, self time by function (median):',
    merge((t) => t.renderTask),
    RUNS,
    40,
  );
  printTable(
    'nearest app function on the stack, inclusive of library work (median):',
    merge((t) => t.appFrames),
    RUNS,
    40,
  );
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  // Builds are profiled one after another in the same browser, so they do not compete for the
  // processor.
  for (let i = 0; i < roots.length; i += 1) await profileRoot(browser, roots[i], i);
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
