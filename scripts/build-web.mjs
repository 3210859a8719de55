// Writes the static web build of one edition.
//   APP_EDITION / APP_PACKAGE_ID          which package id the build runs as (default edition 1)
//   EXPO_PUBLIC_API_BASE_URL / EXPO_PUBLIC_REPORT_BASE_URL   the hosts (default: the "prod" ones)
//   OUT_DIR                                output folder (default dist)
//   SOURCE_MAPS=1                          also write source maps (scripts/bundleReport.ts reads them)
// Builds with different settings may run side by side: Metro's transform cache is keyed on the
// settings (metro.config.js) and each edition's generated files have their own folder.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, isAbsolute, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { resolveBuildEdition, generatedDir } = require('../config/buildEdition.js');
const { compileOnLoad } = require('../config/compileHint.js');

const outArg = process.env.OUT_DIR || 'dist';
const outDir = isAbsolute(outArg) ? outArg : join(root, outArg);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const { edition } = resolveBuildEdition(env);
const started = Date.now();

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one step, printing its name and, when it ends, its elapsed time. */
function run(name, cmd, args) {
  const at = Date.now();
  console.log(`› ${name}`);
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        console.log(`  ${name}: done in ${seconds(Date.now() - at)}`);
        resolve();
      } else reject(new Error(`${name} failed (exit ${code})`));
    });
  });
}

const escapeHtml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Finishes the page: the edition's name as the document title, the edition's launch art, and the
 * bundle Metro shares between the lazy bundles taken off the first page's scripts (the app loads it
 * before its first lazy bundle, see src/app/sharedChunk.web.ts).
 */
function finishPage() {
  const file = join(outDir, 'index.html');
  let html = readFileSync(file, 'utf8');
  html = html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(edition.displayName)}</title>`);
  const shared = html.match(/<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/);
  if (shared) {
    html = html.replace(shared[0], '');
    html = html.replace('</head>', `  <meta name="app-shared-chunk" content="${shared[1]}" />\n  </head>`);
  }
  const splash = join(generatedDir(env), 'splash');
  if (!existsSync(join(splash, 'welcome_bottom.webp')))
    html = html.replace(/\s*<img class="bottom"[^>]*>/, '');
  // The launch screen asks for the very files the welcome page shows, so the page finds them in the
  // browser's cache; a picture the bundle does not carry comes from the copied splash folder.
  const exported = exportedAssets();
  for (const name of ['welcome_bg', 'welcome_top', 'welcome_bottom']) {
    const source = join(splash, `${name}.webp`);
    if (!existsSync(source)) continue;
    const same = exported.get(createHash('md5').update(readFileSync(source)).digest('hex')) ?? [];
    const url = same.find((u) => u.includes(`_${name}.`)) ?? same[0];
    if (url) html = html.split(`/splash/${name}.webp`).join(url);
  }
  // The first route's scripts are asked for first thing, ahead of the launch art.
  const firstRoute = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
  const preloads = firstRoute.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('\n    ');
  // Nearly every function of the first route's scripts runs before the first page is drawn.
  for (const src of firstRoute) compileOnLoad(join(outDir, ...src.split('/')));
  if (preloads) html = html.replace(/<meta charset="utf-8" \/>/, (tag) => `${tag}\n    ${preloads}`);
  writeFileSync(file, html);
  if (existsSync(splash)) cpSync(splash, join(outDir, 'splash'), { recursive: true });
}

/** The exported web pictures (their addresses) by the content hash Metro puts into their names. */
function exportedAssets() {
  const found = new Map();
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      const hash = entry.name.match(/\.([0-9a-f]{32})\.webp$/)?.[1];
      if (hash)
        found.set(hash, [...(found.get(hash) ?? []), '/' + relative(outDir, path).split(sep).join('/')]);
    }
  };
  walk(join(outDir, 'assets'));
  return found;
}

try {
  console.log(`› web build of edition ${edition.editionId} (${edition.displayName}) into ${outDir}`);
  await run('artwork', 'npx', ['tsx', 'scripts/generate-assets.ts']);
  const maps = process.env.SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  await run('bundle', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...maps]);
  finishPage();
  console.log(`› web build ready in ${seconds(Date.now() - started)}`);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
