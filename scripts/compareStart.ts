// Side-by-side start-up times of several web builds (no rebuild): each opened in turn in headless
// chromium (375x812, 4x CPU throttling, first launch) until the consent title shows, after one
// warm-up run each; prints every build's median and its ratio to the first build.
//   npx tsx scripts/compareStart.ts <empty-app build> <build> [<build> …] [--runs N]
import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { launchBrowser } from '../e2e/harness';
import { firstRouteGzip } from './bundleReport';
import { titleCpuTime, titleTime } from './titleTime';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
const roots = args.filter((a, i) => !a.startsWith('--') && (runsAt < 0 || i !== runsAt + 1));
// --cpu: the renderer main thread's CPU time until the title instead of the wall clock.
const measure = args.includes('--cpu') ? titleCpuTime : titleTime;
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

const median = (v: number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function main(): Promise<void> {
  const servers: DevBackend[] = [];
  for (let i = 0; i < roots.length; i += 1) {
    servers.push(
      await startDevBackend({
        port: 18800 + i + portOffset,
        host: '127.0.0.1',
        webRoot: roots[i],
        logRequests: false,
      }),
    );
  }
  const browser = await launchBrowser();
  const times = roots.map(() => [] as number[]);
  for (const s of servers) await measure(browser, `${s.url}/`);
  for (let r = 0; r < RUNS; r += 1) {
    for (let i = 0; i < servers.length; i += 1) times[i].push(await measure(browser, `${servers[i].url}/`));
  }
  await browser.close();
  for (const s of servers) await s.close();
  const base = median(times[0]);
  const baseMin = Math.min(...times[0]);
  roots.forEach((root, i) => {
    const m = median(times[i]);
    const least = Math.min(...times[i]);
    // Paired: each round's ratio to the first build in the same round, which shares its load.
    const paired = median(times[i].map((t, r) => t / times[0][r]));
    console.log(
      `median ${m.toFixed(0).padStart(5)} ms ×${(m / base).toFixed(2)}  best ${least.toFixed(0).padStart(5)} ms ×${(least / baseMin).toFixed(2)}  paired ×${paired.toFixed(2)}  ${(firstRouteGzip(root) / 1024).toFixed(1)} KiB  ${root}  (${times[i].map((t) => t.toFixed(0)).join(', ')})`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
