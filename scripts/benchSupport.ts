// Pieces the benchmarks share: the empty Expo app they are measured against, the frame recorder
// they scroll with, and the source maps their CPU profiles are read through.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SourceMapConsumer } = require('source-map') as typeof import('source-map');

export type Consumer = import('source-map').SourceMapConsumer;

/** Builds the empty Expo app from the repo's own node_modules, offline. */
export function buildEmptyApp(): string {
  const outDir = join(root, '.bench', 'empty-app-web');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: join(root, 'bench', 'empty-app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('the empty Expo app did not build');
  return outDir;
}

/** The source maps of a web build's scripts, by file name. */
export async function sourceMapConsumers(webRoot: string): Promise<Map<string, Consumer>> {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  const map = new Map<string, Consumer>();
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const m = join(dir, `${f}.map`);
    if (!existsSync(m)) continue;
    map.set(f, (await new SourceMapConsumer(JSON.parse(readFileSync(m, 'utf8')))) as Consumer);
  }
  return map;
}

/**
 * Starts recording each animation frame's length into `window.frames_` (and when it began into
 * `window.frameStarts_`). A string, so the bundler's helpers around named functions stay out of
 * the page.
 */
export const RECORD_FRAMES = `(() => {
  window.frames_ = [];
  window.frameStarts_ = [];
  let last = performance.now();
  const tick = (now) => {
    window.frames_.push(now - last);
    window.frameStarts_.push(last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
