// Runs every browser test file (e2e/*.e2e.ts) with node's test runner, several files at a time, and
// prints the slowest suites at the end.
//   npx tsx e2e/run.ts [part of a file name]
//   npx tsx e2e/run.ts --prepare [edition …]   makes the run's builds of these editions (default 1)
// The files of one run share each edition's web build (see `buildEdition` in e2e/harness.ts). A run
// named in E2E_BUILD_RUN (npm test names one) takes the builds that --prepare made for it under that
// name, so they can be made while other checks run; without it each run makes its own.
// E2E_CONCURRENCY sets how many files run side by side (default: a third of the cores, 2 to 6).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

import { prepareBuilds } from './harness';

const dir = __dirname;
const builds = join(dir, 'artifacts', 'builds');

async function prepare(editions: number[]): Promise<void> {
  if (!process.env.E2E_BUILD_RUN) {
    console.error('e2e: --prepare makes the builds of the run named in E2E_BUILD_RUN; name one');
    process.exit(1);
  }
  await prepareBuilds(editions.map((edition) => ({ edition })));
}

/**
 * Warns when the test ports, shifted by E2E_PORT_OFFSET, lie where the kernel picks the local ports
 * of outgoing connections: a backend's listen then fails (EADDRINUSE) whenever some connection on
 * the machine happens to hold its port.
 */
function warnOfEphemeralPorts(ports: number[]): void {
  if (ports.length === 0 || !existsSync('/proc/sys/net/ipv4/ip_local_port_range')) return;
  const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
    .trim()
    .split(/\s+/)
    .map(Number);
  const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
  // each backend may serve its H5 test site on the two ports after its own
  const first = Math.min(...ports) + offset;
  const last = Math.max(...ports) + 2 + offset;
  if (last < low || first > high) return;
  console.warn(
    `e2e: the test ports ${first}–${last} (E2E_PORT_OFFSET=${offset}) lie in the range the kernel gives ` +
      `outgoing connections (${low}–${high}): a backend's listen can fail with EADDRINUSE when a ` +
      `connection holds its port; an offset up to ${low - 1 - (Math.max(...ports) + 2)} keeps them below it`,
  );
}

/** The test ports each file names; two files that run side by side may not share one. */
function checkPorts(all: string[]): void {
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
  warnOfEphemeralPorts([...owners.keys()].map(Number));
}

interface Timing {
  file: string;
  name: string;
  nesting: number;
  suite: boolean;
  ms: number;
  passed: boolean;
}

/** The slowest top-level suites and files of the run, from the timing reporter's lines. */
function printSlowest(timingsFile: string): void {
  if (!existsSync(timingsFile)) return;
  const timings = readFileSync(timingsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Timing);
  const top = timings.filter((t) => t.nesting === 0);
  const perFile = new Map<string, number>();
  for (const t of top) perFile.set(t.file, (perFile.get(t.file) ?? 0) + t.ms);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1).padStart(7)} s`;
  console.log('\nslowest browser test files (their suites added up):');
  for (const [file, ms] of [...perFile].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`${seconds(ms)}  ${basename(file)}`);
  console.log('slowest browser test suites:');
  for (const t of [...top].sort((a, b) => b.ms - a.ms).slice(0, 10))
    console.log(`${seconds(t.ms)}  ${basename(t.file)} › ${t.name}`);
}

function run(filter: string | undefined): number {
  const all = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts'));
  checkPorts(all);
  const files = all.filter((f) => !filter || f.includes(filter)).map((f) => join(dir, f));
  // node's test runner given no file would look for test files all over the checkout
  if (files.length === 0) {
    console.error(`e2e: no browser test file has "${filter}" in its name`);
    return 1;
  }
  const runId = process.env.E2E_BUILD_RUN ?? `run${Date.now()}-${process.pid}`;
  // Builds of earlier runs (one that was stopped leaves its own behind); this run's may be prepared.
  if (existsSync(builds))
    for (const entry of readdirSync(builds))
      if (entry !== runId) rmSync(join(builds, entry), { recursive: true, force: true });
  mkdirSync(join(dir, 'artifacts'), { recursive: true });
  const timingsFile = join(dir, 'artifacts', `timings-${runId}.jsonl`);
  rmSync(timingsFile, { force: true });
  const cores = availableParallelism();
  const concurrency = process.env.E2E_CONCURRENCY ?? String(Math.min(6, Math.max(2, Math.floor(cores / 3))));
  console.log(`e2e: ${files.length} files, ${concurrency} at a time (${cores} cores)`);
  const result = spawnSync(
    'npx',
    [
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(dir, 'timingReporter.mjs')}`,
      `--test-reporter-destination=${timingsFile}`,
      ...files,
    ],
    { stdio: 'inherit', env: { ...process.env, E2E_BUILD_RUN: runId } },
  );
  rmSync(join(builds, runId), { recursive: true, force: true });
  printSlowest(timingsFile);
  return result.status ?? 1;
}

if (process.argv[2] === '--prepare') {
  const editions = process.argv.slice(3).map(Number);
  prepare(editions.length > 0 ? editions : [1]).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
} else {
  process.exit(run(process.argv[2]));
}
