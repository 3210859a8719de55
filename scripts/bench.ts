// Benchmarks (not timed tests): prints numbers to compare against the targets.
//   npx tsx scripts/bench.ts [web]
// The web measure builds this app (edition 1) and an empty Expo app that shows the same title
// (bench/empty-app), then opens each in turn in headless chromium at 375x812 with 4x CPU
// throttling, on a first launch (empty storage): the time until the consent title "温馨提示" is in
// the page with no launch screen over it, the median of seven alternating runs each, their ratio,
// and the first route's gzip size.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser, serveEdition } from '../e2e/harness';
import { firstRouteGzip } from './bundleReport';
import { titleTime } from './titleTime';
import { updateBench } from './updateBench';

const section = process.argv[2];
const root = join(__dirname, '..');
const RUNS = 7;
const TITLE = '温馨提示';
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

/** Builds the empty Expo app from the repo's own node_modules, offline. */
function buildEmptyApp(): string {
  const outDir = join(root, '.bench', 'empty-app-web');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: join(root, 'bench', 'empty-app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('the empty Expo app did not build');
  return outDir;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;

async function webBench(): Promise<void> {
  const app = await serveEdition(1, 18790);
  const emptyRoot = buildEmptyApp();
  const empty = await startDevBackend({
    port: 18791 + portOffset,
    host: '127.0.0.1',
    webRoot: emptyRoot,
    logRequests: false,
  });
  const appGzip = firstRouteGzip(join(root, 'e2e', 'artifacts', `web-ed1-${18790 + portOffset}`));
  const emptyGzip = firstRouteGzip(emptyRoot);

  const browser = await launchBrowser();
  const times = { app: [] as number[], empty: [] as number[] };
  // One run of each first, to warm the server and the browser's code cache alike.
  await titleTime(browser, `${empty.url}/`);
  await titleTime(browser, `${app.url}/`);
  for (let i = 0; i < RUNS; i += 1) {
    times.empty.push(await titleTime(browser, `${empty.url}/`));
    times.app.push(await titleTime(browser, `${app.url}/`));
  }
  await browser.close();
  await app.close();
  await empty.close();

  const appMs = median(times.app);
  const emptyMs = median(times.empty);
  const fmt = (values: number[]): string => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `consent title "${TITLE}" shown, first launch, 375x812, 4x CPU throttling, ${RUNS} alternating runs:`,
  );
  console.log(`  empty Expo app: median ${emptyMs.toFixed(0)} ms  (${fmt(times.empty)})`);
  console.log(`  this app:       median ${appMs.toFixed(0)} ms  (${fmt(times.app)})`);
  console.log(`  ratio: ${(appMs / emptyMs).toFixed(2)} (target ≤ 1.30)`);
  console.log(
    `first-route JavaScript, gzip: this app ${kib(appGzip)}, empty app ${kib(emptyGzip)}, ` +
      `difference ${kib(appGzip - emptyGzip)} (target ≤ 150 KiB)`,
  );
}

async function main(): Promise<void> {
  if (!section || section === 'update') await updateBench();
  if (!section || section === 'web') await webBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
