// Writes the static web build of one edition.
//   APP_EDITION / APP_PACKAGE_ID          which package id the build runs as (default edition 1)
//   EXPO_PUBLIC_API_BASE_URL / EXPO_PUBLIC_REPORT_BASE_URL   the hosts (default: the "prod" ones)
//   OUT_DIR                                output folder (default dist)
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.env.OUT_DIR || 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['tsx', 'scripts/generate-assets.ts']);
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear']);
