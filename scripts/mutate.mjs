#!/usr/bin/env node
// Runs the mutation tests on one folder or file: `npm run mutate -- src/net/refresh`.
// Without an argument it mutates what stryker.config.mjs names (src/net). Survivors are printed
// at the end; the full report is written to reports/mutation/index.html.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Stryker's own options pass through (`--ignoreStatic`, `--concurrency 6`): an option's value is
// the next argument when that is neither an option nor a file or folder of the project.
const targets = [];
const extra = [];
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i += 1) {
  const arg = argv[i];
  if (!arg.startsWith('-')) {
    targets.push(arg);
    continue;
  }
  extra.push(arg);
  const next = argv[i + 1];
  if (
    !arg.includes('=') &&
    next !== undefined &&
    !next.startsWith('-') &&
    !existsSync(path.resolve(root, next))
  ) {
    extra.push(next);
    i += 1;
  }
}

function globsFor(target) {
  const absolute = path.resolve(root, target);
  if (!existsSync(absolute)) {
    console.error(`mutate: no such file or folder: ${target}`);
    process.exit(2);
  }
  const relative = path.relative(root, absolute).split(path.sep).join('/');
  if (relative.startsWith('..')) {
    console.error(`mutate: ${target} lies outside the project`);
    process.exit(2);
  }
  if (statSync(absolute).isDirectory()) {
    const base = relative === '' ? '' : `${relative}/`;
    return [`${base}**/*.ts?(x)`];
  }
  return [relative];
}

const args = ['stryker', 'run', 'stryker.config.mjs'];
if (targets.length > 0) {
  const globs = targets.flatMap(globsFor);
  // Tests, test fakes and type declarations are never mutated.
  globs.push('!**/*.test.ts', '!**/*.test.tsx', '!**/*.d.ts', '!test/**');
  args.push('--mutate', globs.join(','));
}
args.push(...extra);

const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
