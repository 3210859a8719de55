// Runs every browser test file (e2e/*.e2e.ts) with node's test runner.
//   npx tsx e2e/run.ts [part of a file name]
// The files of one run share each edition's web build (see `buildEdition` in e2e/harness.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts') && (!process.argv[2] || f.includes(process.argv[2])))
  .map((f) => join(dir, f));
const run = `run${Date.now()}-${process.pid}`;
const builds = join(dir, 'artifacts', 'builds');
// Builds of earlier runs (one that was stopped leaves its own behind).
rmSync(builds, { recursive: true, force: true });
const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BUILD_RUN: run },
});
rmSync(join(builds, run), { recursive: true, force: true });
process.exit(result.status ?? 1);
