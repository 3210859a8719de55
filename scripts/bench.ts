// Benchmarks (not timed tests): prints numbers to compare against the targets.
//   npx tsx scripts/bench.ts [web]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, serveEdition } from '../e2e/harness';
import { updateBench } from './updateBench';

const section = process.argv[2];

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

async function webBench(): Promise<void> {
  const port = 18790;
  const backend = await serveEdition(1, port);
  const webRoot = join(__dirname, '..', 'e2e', 'artifacts', `web-ed1-${port}`);
  const js = walk(webRoot).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const kib = (n: number): string => `${(n / 1024).toFixed(0)} KiB`;
  let firstRaw = 0;
  let firstGz = 0;
  for (const f of js) {
    const data = readFileSync(f);
    const gz = gzipSync(data, { level: 9 }).length;
    const name = f.slice(webRoot.length);
    const first = html.includes(name);
    if (first) {
      firstRaw += data.length;
      firstGz += gz;
    }
    console.log(
      `  ${first ? 'first route' : 'on demand  '} ${name}: ${kib(data.length)} raw, ${kib(gz)} gzip`,
    );
  }
  console.log(`first-route JS: ${kib(firstRaw)} raw, ${kib(firstGz)} gzip (target ≤ 1.5 MB gzip)`);

  const browser = await launchBrowser();
  const runs: number[] = [];
  const ready: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${backend.url}/`);
    await page.getByTestId('welcome-page').waitFor({ timeout: 20000 });
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
    );
    runs.push(fcp);
    ready.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  const median = (values: number[]): string => [...values].sort((a, b) => a - b)[1].toFixed(0);
  console.log(
    `welcome first paint (launch screen), 4x CPU throttling: median ${median(runs)} ms (target ≤ 1000 ms)`,
  );
  console.log(`welcome page drawn by the app, 4x CPU throttling: median ${median(ready)} ms`);
  await browser.close();
  await backend.close();
}

async function main(): Promise<void> {
  if (!section || section === 'update') await updateBench();
  if (!section || section === 'web') await webBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
