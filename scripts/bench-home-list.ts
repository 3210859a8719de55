// Scrolls the home list through 500 cards at 4x CPU throttling, on FlashList and on a plain
// FlatList of the same cards, alternating, and reports frame times, blank cells and JS heap.
//   npx tsx scripts/bench-home-list.ts [runs]
import { acceptConsentIfShown, buildEdition, launchBrowser } from '../e2e/harness';
import { startDevBackend, type DevBackend } from '../dev-backend/src/server';

const CARDS = 500;
const runs = Number(process.argv[2] ?? 2);
const impls = ['flashlist', 'flatlist'] as const;
type Impl = (typeof impls)[number];
const ports: Record<Impl, number> = { flashlist: 18831, flatlist: 18832 };

interface RunResult {
  p95: number;
  max: number;
  longFrames: number;
  blankSamples: number;
  samples: number;
  heapMb: number;
  seconds: number;
}

function build(impl: Impl): string {
  process.env.EXPO_PUBLIC_LIST_BENCH = impl;
  try {
    return buildEdition(1, ports[impl]);
  } finally {
    delete process.env.EXPO_PUBLIC_LIST_BENCH;
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
};

async function runOnce(
  backend: DevBackend,
  browserPromise: ReturnType<typeof launchBrowser>,
): Promise<RunResult> {
  const browser = await browserPromise;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(`${backend.url}/`);
  await acceptConsentIfShown(page);
  await page.waitForURL(/\/home$/, { timeout: 30000 });
  await page
    .getByTestId(/^job-card-J/)
    .first()
    .waitFor({ timeout: 20000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  // A string, so the bundler's helpers around named functions stay out of the page.
  await page.evaluate(`(() => {
    window.frames_ = [];
    let last = performance.now();
    const tick = (now) => { window.frames_.push(now - last); last = now; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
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
  const frames = (await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_)).slice(5);
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return {
    p95: percentile(frames, 0.95),
    max: Math.max(...frames),
    longFrames: frames.filter((f) => f > 50).length,
    blankSamples,
    samples,
    heapMb: heap / 1024 / 1024,
    seconds,
  };
}

async function main(): Promise<void> {
  const roots = { flashlist: build('flashlist'), flatlist: build('flatlist') };
  const browser = launchBrowser();
  const results: Record<Impl, RunResult[]> = { flashlist: [], flatlist: [] };
  for (let i = 0; i < runs; i += 1) {
    for (const impl of impls) {
      const port = ports[impl] + (Number(process.env.E2E_PORT_OFFSET ?? 0) || 0);
      const backend = await startDevBackend({
        port,
        host: '127.0.0.1',
        webRoot: roots[impl],
        logRequests: false,
      });
      backend.state.home.popupMode = 'none';
      backend.state.ipCityCode = '';
      try {
        results[impl].push(await runOnce(backend, browser));
      } finally {
        await backend.close();
      }
    }
  }
  await (await browser).close();
  const med = (values: number[]) => percentile(values, 0.5);
  for (const impl of impls) {
    const r = results[impl];
    console.log(
      `${impl.padEnd(9)} frame p95 ${med(r.map((x) => x.p95)).toFixed(1)} ms (target ≤ 16.7), max ${med(r.map((x) => x.max)).toFixed(0)} ms, ` +
        `frames > 50 ms ${med(r.map((x) => x.longFrames))}, blank samples ${med(r.map((x) => x.blankSamples))}/${Math.floor(med(r.map((x) => x.samples)) / 4)}, ` +
        `JS heap ${med(r.map((x) => x.heapMb)).toFixed(1)} MB, ${CARDS} cards in ${med(r.map((x) => x.seconds)).toFixed(1)} s`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
