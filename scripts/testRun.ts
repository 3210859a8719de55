// The checks of `npm test` after the install (scripts/test.sh), each started as soon as what it needs
// is there, side by side: typecheck, lint and format, the Android modules' Kotlin compile, the
// placeholder artwork, the native SQLite module's compile when the install left it to us, the web
// build the browser tests start from (made once, it fills Metro's transform cache for every edition's
// build), Jest, the browser tests, and the first route's size budget. A step that runs beside others
// writes to its own log, printed whole when it ends; the browser tests, which run alone, print as they
// go. The run ends with each step's time and the counts of the Jest and browser tests.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const logs = join(root, '.tmp', 'test-run');

interface Step {
  name: string;
  command: string[];
  /** Steps that must have passed first. */
  after?: string[];
  /** Prints as it goes rather than when it ends (for a step that runs alone). */
  live?: boolean;
  /** Whether the step has anything to do (asked when it may start). */
  needed?: () => boolean;
}

const sqliteBinary = join(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node');

const steps: Step[] = [
  { name: 'typecheck', command: ['npm', 'run', '-s', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '-s', 'lint'] },
  { name: 'Android Kotlin compile', command: ['npm', 'run', '-s', 'android:kotlin'] },
  { name: 'artwork', command: ['npx', 'tsx', 'scripts/generate-assets.ts'] },
  {
    // scripts/ensure-deps.sh --defer-native leaves it, so that it compiles beside the other checks
    name: 'better-sqlite3 compile',
    command: ['npm', 'rebuild', 'better-sqlite3', '--foreground-scripts'],
    needed: () => !existsSync(sqliteBinary),
  },
  {
    name: 'web build for the browser tests',
    command: ['npx', 'tsx', 'e2e/run.ts', '--prepare'],
    after: ['artwork'],
  },
  { name: 'jest', command: ['npx', 'jest', '--ci'], after: ['artwork', 'better-sqlite3 compile'] },
  {
    name: 'browser tests',
    command: ['npx', 'tsx', 'e2e/run.ts'],
    after: ['web build for the browser tests', 'jest'],
    live: true,
  },
  {
    name: 'first-route size budget',
    command: ['npx', 'tsx', 'scripts/checkFirstRoute.ts'],
    after: ['browser tests'],
    live: true,
  },
];

type Outcome = 'passed' | 'failed' | 'skipped' | 'not needed';
interface Result {
  outcome: Outcome;
  seconds: number;
  log?: string;
}

const started = Date.now();
const seconds = (since: number) => (Date.now() - since) / 1000;
const results = new Map<string, Result>();
const running = new Map<string, Promise<void>>();

function runStep(step: Step): Promise<void> {
  const at = Date.now();
  const log = join(logs, `${step.name.replace(/[^A-Za-z0-9]+/g, '-')}.log`);
  const out = createWriteStream(log);
  console.log(`› ${step.name} (at ${seconds(started).toFixed(0)} s)`);
  return new Promise((resolve) => {
    const child = spawn(step.command[0], step.command.slice(1), {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk: Buffer) => {
        out.write(chunk);
        if (step.live) process.stdout.write(chunk);
      });
    }
    const finish = (ok: boolean, why = '') => {
      out.end(() => {
        const result: Result = { outcome: ok ? 'passed' : 'failed', seconds: seconds(at), log };
        results.set(step.name, result);
        if (!step.live) {
          console.log(`\n━━ ${step.name} ━━`);
          process.stdout.write(readFileSync(log, 'utf8'));
        }
        console.log(`  ${step.name}: ${result.outcome}${why} in ${result.seconds.toFixed(0)} s`);
        resolve();
      });
    };
    child.on('error', (error) => finish(false, ` (${error.message})`));
    child.on('exit', (code, signal) =>
      finish(code === 0, code === 0 ? '' : ` (${signal ?? `exit ${code}`})`),
    );
  });
}

/** Starts every step whose steps before it have ended, until all have. */
async function runAll(): Promise<void> {
  for (;;) {
    for (const step of steps) {
      if (results.has(step.name) || running.has(step.name)) continue;
      const before = (step.after ?? []).map((name) => results.get(name));
      if (before.some((r) => r === undefined)) continue;
      if (before.some((r) => r!.outcome === 'failed' || r!.outcome === 'skipped')) {
        results.set(step.name, { outcome: 'skipped', seconds: 0 });
        console.log(`  ${step.name}: skipped (a step it needs failed)`);
        continue;
      }
      if (step.needed && !step.needed()) {
        results.set(step.name, { outcome: 'not needed', seconds: 0 });
        continue;
      }
      running.set(
        step.name,
        runStep(step).then(() => void running.delete(step.name)),
      );
    }
    if (running.size === 0) return;
    await Promise.race(running.values());
  }
}

/** The passed and failed counts a step's log ends with (Jest's and node's test runner's). */
function counts(name: string): { passed: number; failed: number } | undefined {
  const log = results.get(name)?.log;
  if (!log || !existsSync(log)) return undefined;
  const text = readFileSync(log, 'utf8');
  const jest = text.match(/^Tests:\s+(.*)$/m);
  if (jest) {
    const n = (word: string) => Number(jest[1].match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
    return { passed: n('passed'), failed: n('failed') };
  }
  const node = (word: string) => Number(text.match(new RegExp(`^# ${word} (\\d+)$`, 'm'))?.[1] ?? 0);
  if (/^# pass \d+$/m.test(text)) return { passed: node('pass'), failed: node('fail') + node('cancelled') };
  return undefined;
}

async function main(): Promise<void> {
  rmSync(logs, { recursive: true, force: true });
  mkdirSync(logs, { recursive: true });
  // The browser tests take the web build made for this run beside the other checks.
  process.env.E2E_BUILD_RUN ??= `test${Date.now()}-${process.pid}`;
  await runAll();

  console.log(`\nnpm test: ${seconds(started).toFixed(0)} s after the install`);
  for (const step of steps) {
    const r = results.get(step.name)!;
    const time =
      r.outcome === 'passed' || r.outcome === 'failed' ? `${r.seconds.toFixed(0).padStart(5)} s` : '       ';
    console.log(`  ${time}  ${r.outcome.padEnd(10)}  ${step.name}`);
  }
  let passed = 0;
  let failed = 0;
  for (const name of ['jest', 'browser tests']) {
    const c = counts(name);
    if (!c) continue;
    passed += c.passed;
    failed += c.failed;
  }
  const anyFailed = [...results.values()].some((r) => r.outcome === 'failed' || r.outcome === 'skipped');
  // The closing line: the tests of Jest and of the browser, counted together.
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(anyFailed ? 1 : 0);
}

void main();
