// The update file's check (size, ZIP structure, every entry's data against its CRC-32) on a 60 MB
// APK in headless chromium at 4x CPU throttling, through the web build's own code: its in-memory
// file system and the browser's stream inflater.
//   npx tsx scripts/bench-apk-check.ts [rounds]
// Two files: one laid out as this app's release APK is (minSdk 24 keeps native libraries stored,
// code, bundle and resource files deflated) and one with nearly everything deflated, the most
// inflating a file of that size can ask. Target: under 2 s for the release layout.
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  buildZip,
  codeLikeBytes,
  randomBytes,
  type ZipEntrySpec,
} from '../dev-backend/src/fixtures/zipBuilder';
import { launchBrowser } from '../e2e/harness';

const MB = 1024 * 1024;
const TARGET_MS = 2000;

/** Small stored pictures and deflated layouts until the archive reaches `size`. */
function fillTo(specs: ZipEntrySpec[], size: number, seed: number): Buffer {
  let bytes = buildZip(specs).bytes;
  let n = 0;
  const more: ZipEntrySpec[] = [];
  while (bytes.length < size - 64 * 1024) {
    const batch: ZipEntrySpec[] = [];
    let grow = 0;
    while (grow < size - bytes.length - 64 * 1024) {
      n += 1;
      const picture = 4000 + ((n * 7919) % 40_000);
      batch.push({ name: `res/drawable-xxhdpi/p${n}.png`, data: randomBytes(picture, seed + n) });
      grow += picture + 120;
      if (n % 4 === 0) {
        batch.push({ name: `res/layout/l${n}.xml`, data: codeLikeBytes(6000, seed + n), method: 8 });
        grow += 3500;
      }
    }
    more.push(...batch);
    bytes = buildZip([...specs, ...more]).bytes;
  }
  return bytes;
}

function releaseLayout(): Buffer {
  return fillTo(
    [
      { name: 'AndroidManifest.xml', data: codeLikeBytes(40_000, 1), method: 8 },
      { name: 'classes.dex', data: codeLikeBytes(9 * MB, 2), method: 8 },
      { name: 'classes2.dex', data: codeLikeBytes(5 * MB, 3), method: 8 },
      { name: 'assets/index.android.bundle', data: codeLikeBytes(6 * MB, 4), method: 8 },
      { name: 'resources.arsc', data: codeLikeBytes(2 * MB, 5) },
      ...['arm64-v8a', 'armeabi-v7a'].flatMap((abi, i) => [
        { name: `lib/${abi}/libreactnative.so`, data: randomBytes(11 * MB, 10 + i) },
        { name: `lib/${abi}/libhermes.so`, data: randomBytes(3 * MB, 20 + i) },
        { name: `lib/${abi}/libexpo-modules-core.so`, data: randomBytes(2 * MB, 30 + i) },
      ]),
    ],
    60 * MB,
    100,
  );
}

function mostlyDeflated(): Buffer {
  return fillTo(
    [
      { name: 'AndroidManifest.xml', data: codeLikeBytes(40_000, 1), method: 8 },
      ...[1, 2, 3, 4].map((i) => ({
        name: `classes${i === 1 ? '' : i}.dex`,
        data: codeLikeBytes(24 * MB, 40 + i),
        method: 8 as const,
        descriptor: true,
      })),
    ],
    60 * MB,
    200,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function apkCheckBench(rounds = 7): Promise<boolean> {
  const page = await build({
    entryPoints: [join(__dirname, 'benchApkCheckPage.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    tsconfig: join(__dirname, '..', 'tsconfig.json'),
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  const script = page.outputFiles[0].contents;
  const files: Record<string, Buffer> = {
    '/release.apk': releaseLayout(),
    '/deflated.apk': mostlyDeflated(),
  };
  const server = createServer((req, res) => {
    const body = files[req.url ?? ''];
    if (body) return void res.end(body);
    if (req.url === '/check.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      return void res.end(script);
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><script src="/check.js"></script>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  let failed = false;
  try {
    for (const [file, label, bounded] of [
      ['/release.apk', 'release layout (native libraries stored)', true],
      ['/deflated.apk', 'nearly all deflated (the most inflating)', false],
    ] as const) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const tab = await context.newPage();
      await tab.goto(base);
      type Bench = {
        load(url: string): Promise<number>;
        check(): Promise<{ ms: number; ok: boolean; reason?: string }>;
      };
      const size = await tab.evaluate(
        (url) => (globalThis as unknown as { apkCheckBench: Bench }).apkCheckBench.load(url),
        file,
      );
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times: number[] = [];
      for (let i = 0; i < rounds + 1; i += 1) {
        const r = await tab.evaluate(() =>
          (globalThis as unknown as { apkCheckBench: Bench }).apkCheckBench.check(),
        );
        if (!r.ok) throw new Error(`the check refused a sound file: ${r.reason}`);
        if (i > 0) times.push(r.ms);
      }
      const m = median(times);
      console.log(
        `update file check, ${label}, ${(size / MB).toFixed(1)} MB, 4x CPU throttling, ${rounds} rounds: ` +
          `median ${m.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})` +
          (bounded ? ` (target < ${TARGET_MS} ms)` : ''),
      );
      if (bounded && m >= TARGET_MS) failed = true;
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return !failed;
}

if (require.main === module) {
  apkCheckBench(Number(process.argv[2] ?? 7)).then(
    (ok) => {
      if (!ok) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
