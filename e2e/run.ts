// Runs every browser test file (e2e/*.e2e.ts) with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts') && (!process.argv[2] || f.includes(process.argv[2])))
  .map((f) => join(dir, f));
const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
