// The page side of scripts/bench-apk-check.ts: the update's own check of a downloaded file (its
// size, structure and every entry's data), over the web build's in-memory file system.
import { log } from '../src/core/log';
import { MemoryKeyValueStore } from '../src/session/store/MemoryStores';
import { ApkDownloader } from '../src/update/ApkDownloader';
import { ApkDownloadRecords } from '../src/update/ApkDownloadRecords';
import { MemoryApkFileSystem } from '../src/update/MemoryApkFileSystem';
import { createStreamApkArchive } from '../src/update/StreamApkArchive';

const PATH = '/app-private/files/downloads/app_update_v125.apk';
/** The download writes the body as the network hands it over. */
const CHUNK = 64 * 1024;

const files = new MemoryApkFileSystem('/app-private/files');
const downloader = new ApkDownloader({
  files,
  http: {
    head: () => Promise.reject(new Error('no server')),
    get: () => Promise.reject(new Error('no server')),
  },
  records: new ApkDownloadRecords(() => new MemoryKeyValueStore()),
  isAllowedUrl: () => true,
  isOwnPackage: async () => true,
  archive: createStreamApkArchive(files),
});
log.setSink(() => undefined);

async function load(url: string): Promise<number> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  await files.makeDirectory('/app-private/files/downloads');
  const handle = await files.open(PATH, 'truncate');
  for (let at = 0; at < bytes.length; at += CHUNK) await handle.write(bytes.slice(at, at + CHUNK));
  await handle.close();
  return bytes.length;
}

/** One check of the file; milliseconds and whether it passed. */
async function check(): Promise<{ ms: number; ok: boolean; reason?: string }> {
  const size = await files.fileSize(PATH);
  const started = performance.now();
  const result = await downloader.checkApk(PATH, size, null, 'https://bench.invalid/app.apk');
  return { ms: performance.now() - started, ok: result.ok, reason: result.ok ? undefined : result.reason };
}

(globalThis as unknown as { apkCheckBench: unknown }).apkCheckBench = { load, check };
