// Benchmarks (not timed tests): prints numbers to compare against the targets.
//   npx tsx scripts/bench.ts [web]
// The web measure builds this app (edition 1) and an empty Expo app that shows the same title
// (bench/empty-app), then opens each in turn in headless chromium at 375x812 with 4x CPU
// throttling, on a first launch (empty storage): the time until the consent title "温馨提示" is in
// the page with no launch screen over it, the median of eleven alternating runs each, their ratio,
// and the first route's gzip size.
// This app's build marks its first route's scripts to be compiled in one pass as they load
// (config/compileHint.js); the empty app is measured as Expo builds it, which is the target's
// measure, and with the same mark, which compares the two apps' own work like for like.
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser, serveEdition } from '../e2e/harness';
import { firstRouteGzip, htmlScripts } from './bundleReport';
import { titleTime } from './titleTime';
import { apkCheckBench } from './bench-apk-check';
import { updateBench } from './updateBench';
import { buildEmptyApp } from './benchSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compileOnLoad } = require('../config/compileHint') as { compileOnLoad: (file: string) => void };

const section = process.argv[2];
const root = join(__dirname, '..');
const RUNS = 11;
const TITLE = '温馨提示';
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

/** A copy of the empty app's build whose page scripts carry the compile hint this app's build adds. */
function hintedCopy(webRoot: string): string {
  const outDir = `${webRoot}-hinted`;
  rmSync(outDir, { recursive: true, force: true });
  cpSync(webRoot, outDir, { recursive: true });
  for (const src of htmlScripts(readFileSync(join(outDir, 'index.html'), 'utf8'))) {
    compileOnLoad(join(outDir, ...src.split('/')));
  }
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
  const serve = (webRoot: string, port: number) =>
    startDevBackend({ port: port + portOffset, host: '127.0.0.1', webRoot, logRequests: false });
  const empty = await serve(emptyRoot, 18791);
  const hinted = await serve(hintedCopy(emptyRoot), 18792);
  const appGzip = firstRouteGzip(join(root, 'e2e', 'artifacts', `web-ed1-${18790 + portOffset}`));
  const emptyGzip = firstRouteGzip(emptyRoot);

  const browser = await launchBrowser();
  const contenders = [empty, hinted, app];
  const times = contenders.map(() => [] as number[]);
  // One run of each first, to warm the server and the browser's code cache alike.
  for (const c of contenders) await titleTime(browser, `${c.url}/`);
  for (let i = 0; i < RUNS; i += 1) {
    for (let c = 0; c < contenders.length; c += 1)
      times[c].push(await titleTime(browser, `${contenders[c].url}/`));
  }
  await browser.close();
  await Promise.all(contenders.map((c) => c.close()));

  const [emptyTimes, hintedTimes, appTimes] = times;
  const fmt = (values: number[]): string => values.map((v) => v.toFixed(0)).join(', ');
  // Paired: the ratio within each round, whose runs share the machine's load.
  const paired = (base: number[]): string => median(appTimes.map((t, r) => t / base[r])).toFixed(2);
  console.log(
    `consent title "${TITLE}" shown, first launch, 375x812, 4x CPU throttling, ${RUNS} alternating runs:`,
  );
  console.log(
    `  empty Expo app:            median ${median(emptyTimes).toFixed(0)} ms  (${fmt(emptyTimes)})`,
  );
  console.log(
    `  empty app, compile hint:   median ${median(hintedTimes).toFixed(0)} ms  (${fmt(hintedTimes)})`,
  );
  console.log(`  this app:                  median ${median(appTimes).toFixed(0)} ms  (${fmt(appTimes)})`);
  console.log(
    `  ratio: ${(median(appTimes) / median(emptyTimes)).toFixed(2)} (target ≤ 1.00), paired ${paired(emptyTimes)}`,
  );
  console.log(
    `  ratio to the empty app with the same hint: ${(median(appTimes) / median(hintedTimes)).toFixed(2)}, ` +
      `paired ${paired(hintedTimes)}`,
  );
  console.log(
    `first-route JavaScript, gzip: this app ${kib(appGzip)}, empty app ${kib(emptyGzip)}, ` +
      `difference ${kib(appGzip - emptyGzip)} (target ≤ 150 KiB)`,
  );
}

async function main(): Promise<void> {
  if (!section || section === 'update') {
    await updateBench();
    await apkCheckBench();
  }
  if (!section || section === 'web') await webBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
