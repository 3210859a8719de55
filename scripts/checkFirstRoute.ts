// Fails when the JavaScript the web page loads before its first frame grows past its budget
// (config/firstRouteBudget.json; docs/first-route.md says what it holds).
//   npx tsx scripts/checkFirstRoute.ts [web build folder]
// Without a folder it checks the edition-1 build the browser tests made, or makes one.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import budget from '../config/firstRouteBudget.json';
import { bundleFiles } from './bundleReport';

const root = join(__dirname, '..');
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

function webRoot(): string {
  if (process.argv[2]) return process.argv[2];
  // The browser tests' start-up build of edition 1 (e2e/startup.e2e.ts).
  const tested = join(root, 'e2e', 'artifacts', `web-ed1-${18701 + portOffset}`);
  if (existsSync(join(tested, 'index.html'))) return tested;
  const outDir = join(root, '.bench', 'budget-web');
  const result = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_EDITION: '1', APP_PACKAGE_ID: '', OUT_DIR: outDir },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  return outDir;
}

const dir = webRoot();
const first = bundleFiles(dir).filter((f) => f.firstRoute);
const total = first.reduce((sum, f) => sum + f.gzip, 0);
const kib = (n: number): string => (n / 1024).toFixed(1);
for (const f of first) console.log(`  ${f.url}: ${kib(f.gzip)} KiB gzip`);
if (total > budget.gzipKiB * 1024) {
  console.error(
    `first route: ${kib(total)} KiB gzip, over its budget of ${budget.gzipKiB} KiB ` +
      '(see docs/first-route.md; `SOURCE_MAPS=1 npm run build:web` and `npx tsx scripts/bundleReport.ts dist` show what grew)',
  );
  process.exit(1);
}
// MobX loads after the first page (src/core/reactive/lateMobx.ts): a first-page module that imports it
// brings all of it back. Its code marks itself with this global.
const withMobx = first.filter((f) => readFileSync(join(dir, f.url), 'utf8').includes('__mobxInstanceCount'));
if (withMobx.length > 0) {
  console.error(
    `first route: MobX is in ${withMobx.map((f) => f.url).join(', ')}; the first page's modules use ` +
      "'@/core/reactive/lateMobx' instead",
  );
  process.exit(1);
}
console.log(`first route: ${kib(total)} KiB gzip (budget ${budget.gzipKiB} KiB), without MobX`);
