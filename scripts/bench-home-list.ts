// Scrolls the home list through 500 cards at 4x CPU throttling, 375x812: the app's list (job cards
// with their exposure tracking on FlashList) and a bare FlashList of plain text cards on the same
// page, alternating in one run, and reports frame times, long frames, blank cells and JS heap, with
// the app's ratio to the bare list per round (their median).
//   npx tsx scripts/bench-home-list.ts [runs] [--flatlist] [--profile] [--variant <name>] [--against <web root>]
//     --flatlist  also scrolls the job cards on a plain FlatList
//     --profile   records a CPU profile of one more scroll of the app's list (a build with source
//                 maps) and prints where its main thread's time went
import type { Browser, CDPSession } from 'playwright-core';

import { acceptConsentIfShown, buildEdition, launchBrowser } from '../e2e/harness';
import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { RECORD_FRAMES } from './benchSupport';
import { printProfile, type CpuProfile } from './cpuProfile';

const CARDS = 500;
const args = process.argv.slice(2);
const runs = Number(
  args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--variant' && args[i - 1] !== '--against') ?? 3,
);
const withFlatList = args.includes('--flatlist');
const withProfile = args.includes('--profile');
// --against <web root>: also a saved build of an earlier state of the code, made for this bench's
// app-list port with EXPO_PUBLIC_LIST_BENCH=flashlist (it answers only on the port it was built for)
const againstAt = args.indexOf('--against');
const against = againstAt >= 0 ? args[againstAt + 1] : undefined;
// --variant <name> (repeatable): one more build with EXPO_PUBLIC_LIST_BENCH=<name>, for a trial of the code
const variants = args.flatMap((a, i) => (args[i - 1] === '--variant' ? [a] : []));
type Impl = string;
const impls: readonly Impl[] = [
  'bare',
  'flashlist',
  ...(withFlatList ? ['flatlist'] : []),
  ...variants,
  ...(against ? ['before'] : []),
];
const ports: Record<Impl, number> = { flashlist: 18831, flatlist: 18832, bare: 18833 };
variants.forEach((name, i) => (ports[name] = 18834 + i));
ports.before = ports.flashlist;
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

interface RunResult {
  p95: number;
  mean: number;
  max: number;
  over50: number;
  over100: number;
  blankSamples: number;
  samples: number;
  heapMb: number;
  seconds: number;
  /** Frames over 100 ms that a page's answer arrived in (or just before). */
  longAtAnswer: number;
  /** Main-thread time over the scroll, in ms: all tasks, scripts, layout, style. */
  cpu: { task: number; script: number; layout: number; style: number };
}

const CPU_METRICS: Record<keyof RunResult['cpu'], string> = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  style: 'RecalcStyleDuration',
};

/** The page's main-thread times so far (ms, per CPU_METRICS) and its JS heap (bytes), in one read. */
async function readMetrics(cdp: CDPSession): Promise<{ cpu: RunResult['cpu']; heap: number }> {
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const read = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const cpu = Object.fromEntries(
    Object.entries(CPU_METRICS).map(([key, name]) => [key, read(name) * 1000]),
  ) as RunResult['cpu'];
  return { cpu, heap: read('JSHeapUsedSize') };
}

/** Records when each answer of the home list's requests came in, into `window.answers_`. */
const RECORD_ANSWERS = `(() => {
  window.answers_ = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('advanced-recommend')) window.answers_.push(e.responseEnd);
  }).observe({ type: 'resource' });
})()`;

function build(impl: Impl): string {
  if (impl === 'before') return against!;
  const settings: Record<string, string> = { EXPO_PUBLIC_LIST_BENCH: impl };
  if (withProfile && impl === 'flashlist') settings.SOURCE_MAPS = '1';
  return buildEdition(1, ports[impl], settings);
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
};
const med = (values: number[]) => percentile(values, 0.5);

async function scroll(
  backend: DevBackend,
  browser: Browser,
  profile: boolean,
): Promise<{ result: RunResult; profile?: CpuProfile }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(`${backend.url}/`);
  await acceptConsentIfShown(page);
  await page.waitForURL(/\/home$/, { timeout: 30000 });
  await page
    .getByTestId(/^job-card-J/)
    .first()
    .waitFor({ timeout: 20000 });
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(RECORD_FRAMES);
  await page.evaluate(RECORD_ANSWERS);
  const atStart = await readMetrics(cdp);
  const list = page.getByTestId('home-job-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let samples = 0;
  let blankSamples = 0;
  const pages = () => backend.state.home.recommendRequests.length;
  while (pages() * 20 < CARDS + 20 && Date.now() - started < 180_000) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
    samples += 1;
    // Sampling reads the layout, which costs frames itself: only every fourth step.
    if (samples % 4 !== 0) continue;
    // A blank cell: a row of the list's viewport (below the first screen) that no card covers.
    const blank = await page.evaluate(
      ({ top, bottom }) => {
        const cards = [...document.querySelectorAll('[data-testid^="job-card-J"]')].map((el) =>
          el.getBoundingClientRect(),
        );
        if (cards.length === 0) return true;
        for (let y = top + 20; y < bottom - 80; y += 40) {
          const covered = cards.some((r) => r.top - 10 <= y && r.bottom + 10 >= y);
          if (!covered) return true;
        }
        return false;
      },
      { top: box.y, bottom: box.y + box.height },
    );
    if (blank) blankSamples += 1;
  }
  const seconds = (Date.now() - started) / 1000;
  const timeline = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; frameStarts_: number[]; answers_: number[] };
    return { frames: w.frames_, starts: w.frameStarts_, answers: w.answers_ };
  });
  const frames = timeline.frames.slice(5);
  const longAtAnswer = timeline.frames.filter(
    (f, i) =>
      i >= 5 &&
      f > 100 &&
      timeline.answers.some((t) => t >= timeline.starts[i] - 50 && t <= timeline.starts[i] + f),
  ).length;
  const recorded = profile ? ((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile) : undefined;
  const atEnd = await readMetrics(cdp);
  await context.close();
  return {
    result: {
      p95: percentile(frames, 0.95),
      mean: frames.reduce((sum, f) => sum + f, 0) / Math.max(1, frames.length),
      max: Math.max(...frames),
      over50: frames.filter((f) => f > 50).length,
      over100: frames.filter((f) => f > 100).length,
      longAtAnswer,
      blankSamples,
      samples,
      heapMb: atEnd.heap / 1024 / 1024,
      seconds,
      cpu: Object.fromEntries(
        Object.keys(CPU_METRICS).map((k) => {
          const key = k as keyof RunResult['cpu'];
          return [key, atEnd.cpu[key] - atStart.cpu[key]];
        }),
      ) as RunResult['cpu'],
    },
    profile: recorded,
  };
}

async function main(): Promise<void> {
  const roots = Object.fromEntries(impls.map((impl) => [impl, build(impl)])) as Record<Impl, string>;
  const browser = await launchBrowser();
  const results: Record<Impl, RunResult[]> = Object.fromEntries(impls.map((impl) => [impl, []]));
  const serve = async (impl: Impl) => {
    const backend = await startDevBackend({
      port: ports[impl] + portOffset,
      host: '127.0.0.1',
      webRoot: roots[impl],
      logRequests: false,
    });
    backend.state.home.popupMode = 'none';
    backend.state.ipCityCode = '';
    return backend;
  };
  for (let i = 0; i < runs; i += 1) {
    // alternate which goes first, so neither always meets the machine warmer
    const order = i % 2 === 0 ? impls : [...impls].reverse();
    for (const impl of order) {
      const backend = await serve(impl);
      try {
        results[impl].push((await scroll(backend, browser, false)).result);
      } finally {
        await backend.close();
      }
    }
  }
  let profile: CpuProfile | undefined;
  if (withProfile) {
    const backend = await serve('flashlist');
    try {
      profile = (await scroll(backend, browser, true)).profile;
    } finally {
      await backend.close();
    }
  }
  await browser.close();
  console.log(`home list, ${CARDS} cards, 375x812, 4x CPU throttling, ${runs} alternating rounds (medians):`);
  const names: Record<Impl, string> = {
    bare: 'bare text',
    flashlist: 'app list',
    flatlist: 'FlatList',
    before: 'before',
  };
  for (const name of variants) names[name] = name;
  for (const impl of impls) {
    const r = results[impl];
    console.log(
      `  ${names[impl].padEnd(9)} frame p95 ${med(r.map((x) => x.p95)).toFixed(1)} ms, mean ${med(r.map((x) => x.mean)).toFixed(1)} ms, longest ${med(r.map((x) => x.max)).toFixed(0)} ms, ` +
        `frames > 50 ms ${med(r.map((x) => x.over50))}, > 100 ms ${med(r.map((x) => x.over100))} ` +
        `(${med(r.map((x) => x.longAtAnswer))} as a page arrives), ` +
        `blank samples ${med(r.map((x) => x.blankSamples))}/${Math.floor(med(r.map((x) => x.samples)) / 4)}, ` +
        `JS heap ${med(r.map((x) => x.heapMb)).toFixed(1)} MB, ${CARDS} cards in ${med(r.map((x) => x.seconds)).toFixed(1)} s`,
    );
  }
  for (const impl of impls) {
    const r = results[impl];
    const part = (k: keyof RunResult['cpu']) => med(r.map((x) => x.cpu[k])).toFixed(0);
    console.log(
      `  ${names[impl].padEnd(9)} main thread over the scroll: ${part('task')} ms (scripts ${part('script')}, layout ${part('layout')}, style ${part('style')})`,
    );
  }
  for (const impl of impls.filter((i) => i !== 'bare')) {
    const cpuRatio = med(results[impl].map((x, round) => x.cpu.task / results.bare[round].cpu.task));
    console.log(`  ratio ${names[impl]} / bare text, main-thread time: ${cpuRatio.toFixed(2)}`);
    // p95 moves in whole frames (16.7 ms); the mean frame time is the finer measure of the same work
    const meanRatio = med(results[impl].map((x, round) => x.mean / results.bare[round].mean));
    console.log(`  ratio ${names[impl]} / bare text, mean frame time: ${meanRatio.toFixed(2)}`);
    const ratio = med(results[impl].map((x, round) => x.p95 / results.bare[round].p95));
    console.log(
      `  ratio ${names[impl]} / bare text, frame p95: ${ratio.toFixed(2)} (target ≤ 1.50; per round ${results[
        impl
      ]
        .map((x, round) => (x.p95 / results.bare[round].p95).toFixed(2))
        .join(', ')})`,
    );
  }
  if (profile) await printProfile("the app's list", profile, roots.flashlist);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
