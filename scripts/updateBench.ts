// Download speed of the update's APK downloader (the web build's path: fetch and the in-memory
// file system) against curl fetching the same file from the same dev-backend.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';

import { createStandInPermissions } from '../src/core/device/PermissionPort';
import { log } from '../src/core/log';
import { MemoryKeyValueStore } from '../src/session/store/MemoryStores';
import { ApkDownloader } from '../src/update/ApkDownloader';
import { ApkDownloadRecords } from '../src/update/ApkDownloadRecords';
import { CancelToken } from '../src/update/CancelToken';
import { fetchDownloadHttp } from '../src/update/fetchDownloadHttp';
import { MemoryApkFileSystem } from '../src/update/MemoryApkFileSystem';
import { createStandInApkInstaller } from '../src/update/StandInApkInstaller';
import { createStreamApkArchive } from '../src/update/StreamApkArchive';
import { UpdateService } from '../src/update/UpdateService';
import { APK_PATH, DEFAULT_APK_SIZE, testApk } from '../dev-backend/src/fixtures/testApk';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One fresh download, checked and handed to the installer; milliseconds. */
async function downloaderRun(url: string, sha256: string): Promise<number> {
  const files = new MemoryApkFileSystem();
  const installer = createStandInApkInstaller(files, { packageName: () => 'bench' });
  const service = new UpdateService({
    http: { get: async () => ({}) as never },
    store: () => new MemoryKeyValueStore(),
    packageFacts: () => ({}),
    files,
    downloadHttp: fetchDownloadHttp((u, init) => fetch(u, init)),
    installer,
    archive: createStreamApkArchive(files),
    permissions: createStandInPermissions(),
    sdkInt: () => 33,
    runningPackageId: () => 'bench',
    dialogs: {
      showUpdateDialog: () => ({ close: () => undefined, closed: Promise.resolve() }),
      showManualInstallDialog: () => undefined,
    },
    allowHttpDownloads: true,
    toast: (m) => {
      throw new Error(`download failed: ${m}`);
    },
    snackbar: (t, m) => {
      throw new Error(`download refused: ${t} ${m}`);
    },
    loading: { show: () => undefined, hide: () => undefined },
  });
  const started = process.hrtime.bigint();
  await service.downloadApk(url, 125, sha256);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (installer.requests.length !== 1) throw new Error('the download did not reach the installer');
  return ms;
}

/** The ranged transfer alone: GET, every chunk written to the file; milliseconds. */
async function transferRun(url: string): Promise<number> {
  const files = new MemoryApkFileSystem();
  await files.makeDirectory('/bench/downloads');
  const downloader = new ApkDownloader({
    files,
    http: fetchDownloadHttp((u, init) => fetch(u, init)),
    records: new ApkDownloadRecords(() => new MemoryKeyValueStore()),
    isAllowedUrl: () => true,
    isOwnPackage: async () => true,
    archive: createStreamApkArchive(files),
  });
  const started = process.hrtime.bigint();
  await downloader.downloadRange(url, '/bench/downloads/app.apk', 0, new CancelToken());
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** The platform's fetch reading the body and dropping it: the ceiling of any downloader over it. */
async function rawFetchRun(url: string): Promise<number> {
  const started = process.hrtime.bigint();
  const reader = (await fetch(url)).body!.getReader();
  while (!(await reader.read()).done) {
    // drop the chunk
  }
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** curl's own transfer time (its process start left out); milliseconds. */
async function curlRun(url: string): Promise<number> {
  // The server runs in this process, so curl runs beside it, not blocking it.
  const { stdout } = await promisify(execFile)('curl', ['-s', '-o', '/dev/null', '-w', '%{time_total}', url]);
  return Number(stdout) * 1000;
}

/** dev-backend in a process of its own, as the app meets it (one event loop for both would halve each). */
async function startBackendProcess(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
    env: { ...process.env, PORT: '0', DEV_BACKEND_HOST: '127.0.0.1', DEV_BACKEND_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on http:\/\/[^:/\s]+:(\d+)/.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    });
    child.once('exit', (code) => reject(new Error(`dev-backend ended (${code}): ${out}`)));
  });
  return { url, child };
}

async function control(base: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${base}/__dev/apk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`apk control failed: ${res.status}`);
}

type Runner = (url: string) => Promise<number>;

async function medians(
  url: string,
  runs: number,
  runners: Record<string, Runner>,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = {};
  for (const [name, run] of Object.entries(runners)) {
    await run(url); // warm-up
    times[name] = [];
  }
  for (let i = 0; i < runs; i += 1) {
    for (const [name, run] of Object.entries(runners)) times[name].push(await run(url));
  }
  return Object.fromEntries(Object.entries(times).map(([name, t]) => [name, median(t)]));
}

export async function updateBench(): Promise<void> {
  log.setSink(() => undefined);
  const { url: base, child } = await startBackendProcess();
  const url = base + APK_PATH;
  try {
    const cases: { label: string; size: number; bytesPerSecond: number; runs: number }[] = [
      { label: 'test APK, loopback', size: DEFAULT_APK_SIZE, bytesPerSecond: 0, runs: 15 },
      { label: '64 MiB, loopback', size: 64 * 1024 * 1024, bytesPerSecond: 0, runs: 5 },
      {
        label: 'test APK, a throttled link',
        size: DEFAULT_APK_SIZE,
        bytesPerSecond: 32 * 1024 * 1024,
        runs: 5,
      },
    ];
    for (const c of cases) {
      await control(base, { size: c.size, bytesPerSecond: c.bytesPerSecond });
      const { sha256 } = testApk(c.size);
      const m = await medians(url, c.runs, {
        curl: curlRun,
        fetch: rawFetchRun,
        transfer: transferRun,
        whole: (u) => downloaderRun(u, sha256),
      });
      const mib = c.size / 1024 / 1024;
      const speed = (ms: number): string => `${(mib / (ms / 1000)).toFixed(0)} MiB/s`;
      const share = (ms: number): string => `${((m.curl / ms) * 100).toFixed(0)}% of curl`;
      console.log(`APK download, ${c.label} (${mib.toFixed(0)} MiB), medians:`);
      console.log(`  curl                                   ${speed(m.curl)} (${m.curl.toFixed(1)} ms)`);
      console.log(`  platform fetch alone (the ceiling)     ${speed(m.fetch)}: ${share(m.fetch)}`);
      console.log(
        `  downloader transfer (GET to the file)  ${speed(m.transfer)}: ${share(m.transfer)} (target ≥ 50%)`,
      );
      console.log(`  downloader with size and SHA-256 check ${speed(m.whole)}: ${share(m.whole)}`);
    }
  } finally {
    child.kill('SIGTERM');
  }
}
