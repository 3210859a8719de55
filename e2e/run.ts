// Runs every browser test file (e2e/*.e2e.ts) with node's test runner, two files at a time.
//   npx tsx e2e/run.ts [part of a file name]
// The files of one run share each edition's web build (see `buildEdition` in e2e/harness.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const all = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts'));

// Two files run side by side, so no two files may serve on the same test port.
const owners = new Map<string, string>();
for (const file of all) {
  const ports = new Set(readFileSync(join(dir, file), 'utf8').match(/\b1[89]\d{3}\b/g) ?? []);
  for (const port of ports) {
    const owner = owners.get(port);
    if (owner) {
      console.error(`e2e: port ${port} is named by both ${owner} and ${file}; give one of them its own`);
      process.exit(1);
    }
    owners.set(port, file);
  }
}

const files = all.filter((f) => !process.argv[2] || f.includes(process.argv[2])).map((f) => join(dir, f));
const run = `run${Date.now()}-${process.pid}`;
const builds = join(dir, 'artifacts', 'builds');
// Builds of earlier runs (one that was stopped leaves its own behind).
rmSync(builds, { recursive: true, force: true });
const concurrency = process.env.E2E_CONCURRENCY ?? '2';
const result = spawnSync('npx', ['tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BUILD_RUN: run },
});
rmSync(join(builds, run), { recursive: true, force: true });
process.exit(result.status ?? 1);
