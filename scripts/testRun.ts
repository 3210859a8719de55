// The checks of `npm test` after the install (scripts/test.sh), each started as soon as what it needs
// is there, side by side: typecheck, lint and format, the Android modules' Kotlin compile, the
// placeholder artwork, the native SQLite module's compile when the install left it to us, the web
// build the browser tests start from (made once, it fills Metro's transform cache for every edition's
// build), Jest (the few files that run SQLite natively once it is compiled, the others without
// waiting for it), the browser tests, and the first route's size budget. A step that runs beside
// others writes to its own log, printed whole when it ends; the browser tests, which run alone, print
// as they go. The run ends with each step's time and the counts of the Jest and browser tests.
import { execFile, spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const logs = join(root, '.tmp', 'test-run');

interface Step {
  name: string;
  /** The command, or what makes it when the step starts. */
  command: string[] | (() => Promise<string[]>);
  /** Steps that must have passed first. */
  after?: string[];
  /** Prints as it goes rather than when it ends (for a step that runs alone). */
  live?: boolean;
  /** Whether the step has anything to do (asked when it may start). */
  needed?: () => boolean;
}

const sqliteBinary = join(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node');
/** Whether this run compiles better-sqlite3 (decided once, before any step starts). */
const compilesSqlite = !existsSync(sqliteBinary);

/** The source files under Jest's roots that load better-sqlite3. */
function sqliteSources(): string[] {
  const found: string[] = [];
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) visit(path);
      } else if (/\.[cm]?[jt]sx?$/.test(entry.name) && readFileSync(path, 'utf8').includes('better-sqlite3'))
        found.push(path);
    }
  };
  for (const folder of ['src', 'test', 'dev-backend', 'plugins']) visit(join(root, folder));
  return found;
}

let sqliteTestFiles: Promise<string[]> | undefined;

/** The Jest files that need better-sqlite3: those that import one of its users, as Jest resolves it. */
function sqliteTests(): Promise<string[]> {
  sqliteTestFiles ??= (async () => {
    const sources = sqliteSources();
    if (sources.length === 0) return [];
    const { stdout } = await promisify(execFile)(
      'npx',
      ['jest', '--listTests', '--findRelatedTests', ...sources],
      { cwd: root, encoding: 'utf8' },
    );
    return stdout.split('\n').filter((line) => line.trim() !== '');
  })();
  return sqliteTestFiles;
}

const escape = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The Jest file that compiles Kotlin fixtures against the declarations the Kotlin check step
 * generates: it runs once that step has made them, instead of making them a second time beside it.
 */
const kotlinFixtureTests = [join(root, 'test/android/kotlinCompile.test.ts')];

/** Jest without the files that wait for another step (better-sqlite3's compile, the Kotlin check). */
async function jestWithoutWaiting(): Promise<string[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(root, 'jest.config.js')) as { testPathIgnorePatterns: string[] };
  const waiting = [...(compilesSqlite ? await sqliteTests() : []), ...kotlinFixtureTests].map(
    (file) => `^${escape(file)}$`,
  );
  return ['npx', 'jest', '--ci', '--testPathIgnorePatterns', ...config.testPathIgnorePatterns, ...waiting];
}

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
  // While better-sqlite3 compiles, Jest runs every file that does not need it.
  { name: 'jest', command: jestWithoutWaiting, after: ['artwork'] },
  {
    name: 'jest with SQLite',
    command: async () => ['npx', 'jest', '--ci', ...(await sqliteTests())],
    after: ['artwork', 'better-sqlite3 compile'],
    needed: () => compilesSqlite,
  },
  {
    name: 'jest with the Kotlin compiler',
    command: ['npx', 'jest', '--ci', ...kotlinFixtureTests],
    after: ['Android Kotlin compile'],
  },
  {
    name: 'browser tests',
    command: ['npx', 'tsx', 'e2e/run.ts'],
    after: ['web build for the browser tests', 'jest', 'jest with SQLite', 'jest with the Kotlin compiler'],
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

async function runStep(step: Step): Promise<void> {
  const at = Date.now();
  const log = join(logs, `${step.name.replace(/[^A-Za-z0-9]+/g, '-')}.log`);
  const out = createWriteStream(log);
  console.log(`› ${step.name} (at ${seconds(started).toFixed(0)} s)`);
  const finish = (ok: boolean, why = '') =>
    new Promise<void>((resolve) =>
      out.end(() => {
        const result: Result = { outcome: ok ? 'passed' : 'failed', seconds: seconds(at), log };
        results.set(step.name, result);
        if (!step.live) {
          console.log(`\n━━ ${step.name} ━━`);
          process.stdout.write(readFileSync(log, 'utf8'));
        }
        console.log(`  ${step.name}: ${result.outcome}${why} in ${result.seconds.toFixed(0)} s`);
        resolve();
      }),
    );
  let command: string[];
  try {
    command = typeof step.command === 'function' ? await step.command() : step.command;
  } catch (error) {
    out.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return finish(false, ' (its command could not be made)');
  }
  const child = spawn(command[0], command.slice(1), {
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
  return new Promise((resolve) => {
    let ended = false;
    const end = (ok: boolean, why: string) => {
      if (ended) return;
      ended = true;
      void finish(ok, why).then(resolve);
    };
    child.on('error', (error) => end(false, ` (${error.message})`));
    child.on('close', (code, signal) => end(code === 0, code === 0 ? '' : ` (${signal ?? `exit ${code}`})`));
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
  for (const name of ['jest', 'jest with SQLite', 'jest with the Kotlin compiler', 'browser tests']) {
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
