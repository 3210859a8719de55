/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { reaction } from 'mobx';

import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { APK_PATH, testApk } from '../../dev-backend/src/fixtures/testApk';
import { defaultApkServing } from '../../dev-backend/src/state';
import { nodeDownloadHttp } from '../../test/fakes/nodeDownloadHttp';
import { createUpdateFixture, RUNNING_PACKAGE_ID } from '../../test/fakes/updateFixture';

import { downloadRecordKey } from './ApkDownloadRecords';
import { AppUpdateModel } from './AppUpdateModel';
import type { DownloadHttpPort } from './DownloadHttpPort';
import { MemoryApkFileSystem } from './MemoryApkFileSystem';
import { APK_CHECK_FAILED_TEXT, NETWORK_RETRY_TEXT } from './UpdateService';

let backend: DevBackend;
let url: string;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', logRequests: false });
  url = backend.url + APK_PATH;
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.state.apkServing = { ...defaultApkServing(), size: 5000 };
  backend.state.recorded.apkRequests = [];
});

const BUILD = 125;
const PATH = '/data/app-private/files/downloads/app_update_v125.apk';

function setup(options: Parameters<typeof createUpdateFixture>[0] = {}) {
  const http = nodeDownloadHttp();
  const downloadHttp = options.downloadHttp ?? http;
  const f = createUpdateFixture({ ...options, downloadHttp });
  const downloadHttpSent = (downloadHttp as Partial<ReturnType<typeof nodeDownloadHttp>>).sent ?? [];
  return { ...f, http, downloadHttpSent };
}

type Fixture = ReturnType<typeof setup>;

async function leaveFile(f: Fixture, bytes: Uint8Array, record?: Record<string, unknown>): Promise<void> {
  await f.files.writeFile(PATH, bytes);
  if (record) {
    await f.store.set(downloadRecordKey(PATH), {
      url,
      filePath: PATH,
      buildNumber: BUILD,
      timestamp: 1,
      isComplete: false,
      isCancelled: false,
      ...record,
    });
  }
}

function record(f: Fixture): Record<string, unknown> | undefined {
  return f.store.get(downloadRecordKey(PATH)) as Record<string, unknown> | undefined;
}

function gets(f: Fixture) {
  return f.http.sent.filter((r) => r.method === 'GET');
}

describe('checkResume: one row per rule', () => {
  const apk = () => testApk(5000).bytes;
  const rows: {
    rule: string;
    file?: 'none' | 'empty' | number;
    rec?: Record<string, unknown>;
    serving?: Partial<ReturnType<typeof defaultApkServing>>;
    build?: number;
    expected: { canResume: boolean; startByte: number; isComplete?: boolean };
    fileKept: boolean;
  }[] = [
    { rule: '1 no file', file: 'none', expected: { canResume: false, startByte: 0 }, fileKept: false },
    {
      rule: '2 the record names another url',
      file: 1000,
      rec: { url: 'https://old.example/app.apk' },
      expected: { canResume: false, startByte: 0 },
      fileKept: false,
    },
    {
      rule: '3 the record names another build number',
      file: 1000,
      rec: { buildNumber: 124 },
      expected: { canResume: false, startByte: 0 },
      fileKept: false,
    },
    {
      rule: '5 an empty file',
      file: 'empty',
      rec: {},
      expected: { canResume: false, startByte: 0 },
      fileKept: true,
    },
    {
      rule: '6 a cancelled download continues from the file size, without asking the server',
      file: 1200,
      rec: { isCancelled: true, partialSize: 1000 },
      serving: { acceptRanges: false },
      expected: { canResume: true, startByte: 1200 },
      fileKept: true,
    },
    {
      rule: '7 no accept-ranges: deleted, from 0',
      file: 1000,
      rec: {},
      serving: { acceptRanges: false },
      expected: { canResume: false, startByte: 0 },
      fileKept: false,
    },
    {
      rule: '8 a record marked complete',
      file: 1000,
      rec: { isComplete: true },
      expected: { canResume: false, startByte: 0, isComplete: true },
      fileKept: true,
    },
    {
      rule: '9 the remote size equals the file size and the size the file was started with',
      file: 5000,
      rec: { totalSize: 5000 },
      expected: { canResume: false, startByte: 0, isComplete: true },
      fileKept: true,
    },
    {
      rule: 'a HEAD that reports the part already here proves nothing: deleted, from 0',
      file: 2000,
      rec: {},
      serving: { size: 2000 },
      expected: { canResume: false, startByte: 0 },
      fileKept: false,
    },
    {
      rule: 'the remote file changed size since the part was started: deleted, from 0',
      file: 1000,
      rec: { totalSize: 6000 },
      expected: { canResume: false, startByte: 0 },
      fileKept: false,
    },
    {
      rule: '10 otherwise: continue from the file size',
      file: 1000,
      rec: {},
      expected: { canResume: true, startByte: 1000 },
      fileKept: true,
    },
    {
      rule: 'a file larger than the remote one: deleted, from 0',
      file: 5000,
      rec: {},
      serving: { size: 4000 },
      expected: { canResume: false, startByte: 0 },
      fileKept: false,
    },
  ];

  it.each(rows)('$rule', async (row) => {
    backend.state.apkServing = { ...backend.state.apkServing, ...row.serving };
    const f = setup();
    if (row.file === 'empty') await leaveFile(f, new Uint8Array(0), row.rec);
    else if (typeof row.file === 'number') await leaveFile(f, apk().subarray(0, row.file), row.rec);
    const decision = await f.service.downloader.checkResume(url, PATH, row.build ?? BUILD);
    expect(decision).toEqual(row.expected);
    expect(await f.files.fileExists(PATH)).toBe(row.fileKept);
    if (row.file !== 'none' && !row.fileKept) expect(record(f)).toBeUndefined();
  });

  it('any error while checking: from 0', async () => {
    const files = new MemoryApkFileSystem();
    files.fileSize = async () => {
      throw new Error('disk gone');
    };
    const f = setup({ files });
    await leaveFile(f, apk().subarray(0, 1000), {});
    expect(await f.service.downloader.checkResume(url, PATH, BUILD)).toEqual({
      canResume: false,
      startByte: 0,
    });
    expect(f.logs.some((l) => l.startsWith('检查断点续传失败: '))).toBe(true);
  });
});

describe('download against a real server', () => {
  it('resumes at byte 1000 with "Range: bytes=1000-", reports 30% after 500 bytes of 5000 and installs', async () => {
    // The platform hands the body over in chunks of 500 bytes.
    const f = setup({ downloadHttp: rechunked(nodeDownloadHttp(), 500) });
    const http = f.downloadHttpSent;
    const apk = testApk(5000);
    await leaveFile(f, apk.bytes.subarray(0, 1000), {});
    const seen: number[] = [];
    const stop = reaction(
      () => f.service.downloadProgress,
      (p) => seen.push(p),
    );
    await f.service.downloadApk(url, BUILD, apk.sha256);
    stop();

    expect(http.filter((r) => r.method === 'GET').map((r) => r.headers.Range)).toEqual(['bytes=1000-']);
    expect(seen[0]).toBe(30);
    expect(seen).toContain(100);
    expect(Buffer.from(f.files.bytes(PATH)).equals(apk.bytes)).toBe(true);
    expect(f.installer.requests).toEqual([
      { route: 'installApk', filePath: PATH, packageName: RUNNING_PACKAGE_ID },
    ]);
    expect(record(f)).toMatchObject({ isComplete: true, isCancelled: false, totalSize: 5000 });
    expect(f.service.isDownloading).toBe(false);
  });

  it('without accept-ranges, deletes the partial file and downloads from 0', async () => {
    backend.state.apkServing = { ...backend.state.apkServing, acceptRanges: false };
    const f = setup();
    const apk = testApk(5000);
    await leaveFile(f, apk.bytes.subarray(0, 1000), {});
    await f.service.downloadApk(url, BUILD, apk.sha256);
    expect(gets(f).map((r) => r.headers.Range)).toEqual([undefined]);
    expect(Buffer.from(f.files.bytes(PATH)).equals(apk.bytes)).toBe(true);
    expect(f.installer.requests).toHaveLength(1);
  });

  it('restarts the file from zero when a ranged request is answered with 200', async () => {
    backend.state.apkServing = { ...backend.state.apkServing, ignoreRange: true };
    const f = setup();
    const apk = testApk(5000);
    // A cancelled download continues without asking the server first.
    await leaveFile(f, apk.bytes.subarray(0, 1000), { isCancelled: true, partialSize: 1000 });
    await f.service.downloadApk(url, BUILD, null);
    expect(gets(f).map((r) => r.headers.Range)).toEqual(['bytes=1000-']);
    expect(backend.state.recorded.apkRequests.at(-1)).toMatchObject({ range: 'bytes=1000-', status: 200 });
    expect(await f.files.fileSize(PATH)).toBe(5000);
    expect(Buffer.from(f.files.bytes(PATH)).equals(apk.bytes)).toBe(true);
    expect(f.installer.requests).toHaveLength(1);
  });

  it.each([
    ['the connection drops mid-body', false],
    ['the platform ends the body quietly', true],
  ])('a body cut short is not complete and is never installed: %s', async (_name, lenient) => {
    backend.state.apkServing = { ...backend.state.apkServing, cutAfter: 2000, chunkBytes: 1000 };
    const node = nodeDownloadHttp();
    const http: DownloadHttpPort = lenient ? quietlyEndingBody(node) : node;
    const f = setup({ downloadHttp: http });
    await f.service.downloadApk(url, BUILD, null);
    expect(f.installer.requests).toEqual([]);
    expect(f.toasts).toEqual([NETWORK_RETRY_TEXT]);
    expect(record(f)).toMatchObject({ isComplete: false });
    const size = await f.files.fileSize(PATH);
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThan(5000);
    expect(f.service.isDownloading).toBe(false);
  });

  it('cancel writes isCancelled with the real partial size; the next attempt continues from it', async () => {
    backend.state.apkServing = {
      ...backend.state.apkServing,
      size: 400_000,
      chunkBytes: 20_000,
      bytesPerSecond: 1_000_000,
    };
    const apk = testApk(400_000);
    const f = setup();
    const dialog = f.service.showUpdateDialog(true, await updateOf(apk.sha256));
    const running = f.service.downloadApk(url, BUILD, apk.sha256);
    await until(() => f.service.downloadProgress > 10);
    await f.service.cancelDownload();
    await running;

    const partial = await f.files.fileSize(PATH);
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(400_000);
    expect(record(f)).toMatchObject({ isCancelled: true, isComplete: false, partialSize: partial });
    expect(f.dialogs.updates[0].open).toBe(false);
    await dialog;
    expect(f.installer.requests).toEqual([]);
    expect(f.toasts).toEqual([]);

    backend.state.apkServing = { ...backend.state.apkServing, bytesPerSecond: 0 };
    await f.service.startUpdate(await updateOf(apk.sha256));
    expect(gets(f).map((r) => r.headers.Range)).toEqual([undefined, `bytes=${partial}-`]);
    expect(Buffer.from(f.files.bytes(PATH)).equals(apk.bytes)).toBe(true);
    expect(f.installer.requests).toHaveLength(1);
  });

  it('refuses to install when the digest does not match, and drops the file', async () => {
    const f = setup();
    await f.service.downloadApk(url, BUILD, 'ab'.repeat(32));
    expect(f.installer.requests).toEqual([]);
    expect(f.toasts).toEqual([APK_CHECK_FAILED_TEXT]);
    expect(await f.files.fileExists(PATH)).toBe(false);
    expect(record(f)).toBeUndefined();
  });

  it('installs a checked complete file from an earlier attempt without a request', async () => {
    const apk = testApk(5000);
    const f = setup();
    await leaveFile(f, apk.bytes, { isComplete: true, totalSize: 5000 });
    await f.service.startUpdate(await updateOf(apk.sha256));
    expect(f.http.sent).toEqual([]);
    expect(f.installer.requests).toEqual([
      { route: 'installApk', filePath: PATH, packageName: RUNNING_PACKAGE_ID },
    ]);
  });

  it('does not install a complete-marked file of the wrong digest; downloads it again', async () => {
    const apk = testApk(5000);
    const f = setup();
    const tampered = Buffer.from(apk.bytes);
    tampered[100] ^= 0xff;
    await leaveFile(f, tampered, { isComplete: true, totalSize: 5000 });
    await f.service.startUpdate(await updateOf(apk.sha256));
    expect(gets(f)).toHaveLength(1);
    expect(Buffer.from(f.files.bytes(PATH)).equals(apk.bytes)).toBe(true);
    expect(f.installer.requests).toHaveLength(1);
  });

  it('accepts only https addresses unless the build allows http', async () => {
    const f = setup({ allowHttpDownloads: false });
    await f.service.startUpdate(await updateOf(null));
    expect(f.http.sent).toEqual([]);
    expect(f.snackbars).toEqual([{ title: '错误', message: '下载地址无效', durationMs: undefined }]);
  });
});

describe('storage permission by API level', () => {
  it.each([
    { sdk: 29, status: 'denied' as const, answer: undefined, granted: true, asked: false },
    { sdk: 28, status: 'granted' as const, answer: undefined, granted: true, asked: false },
    { sdk: 28, status: 'denied' as const, answer: 'granted' as const, granted: true, asked: true },
    { sdk: 28, status: 'denied' as const, answer: 'denied' as const, granted: false, asked: true },
    { sdk: 28, status: 'permanentlyDenied' as const, answer: undefined, granted: false, asked: false },
  ])('API $sdk, status $status, answer $answer → $granted', async (row) => {
    const f = setup({ sdkInt: row.sdk, storageStatus: row.status, storageAnswer: row.answer });
    expect(await f.service.requestStoragePermission()).toBe(row.granted);
    expect(f.permissions.asked.length > 0).toBe(row.asked);
  });

  it('a refused permission downloads nothing and says so for 4 s', async () => {
    const f = setup({ sdkInt: 28, storageStatus: 'denied', storageAnswer: 'denied' });
    await f.service.downloadApk(url, BUILD, null);
    expect(f.http.sent).toEqual([]);
    expect(f.snackbars).toEqual([
      {
        title: '权限不足',
        message: '需要存储权限来下载安装包，请在设置中手动开启存储权限',
        durationMs: 4000,
      },
    ]);
  });
});

describe('install fallback', () => {
  it('the intent route takes over when the direct one fails, with the running package id', async () => {
    const f = setup({ failingInstall: ['installApk'] });
    await f.files.writeFile(PATH, new Uint8Array([1, 2, 3]));
    await f.service.installApk(PATH);
    expect(f.installer.requests.map((r) => [r.route, r.packageName])).toEqual([
      ['installApk', RUNNING_PACKAGE_ID],
      ['installApkWithIntent', RUNNING_PACKAGE_ID],
    ]);
    expect(f.dialogs.manual).toEqual([]);
  });

  it('both routes failing show "安装提示" with the file location; a failing file manager says so', async () => {
    const f = setup({ failingInstall: ['installApk', 'installApkWithIntent', 'openFileManager'] });
    await f.files.writeFile(PATH, new Uint8Array([1, 2, 3]));
    await expect(f.service.installApk(PATH)).resolves.toBeUndefined();
    expect(f.dialogs.manual.map((d) => d.filePath)).toEqual([PATH]);
    f.dialogs.manual[0].openFileManager();
    await until(() => f.snackbars.length > 0);
    expect(f.snackbars).toEqual([
      { title: '提示', message: '请手动打开文件管理器查找APK文件', durationMs: undefined },
    ]);
    expect(f.installer.requests.at(-1)).toEqual({ route: 'openFileManager', filePath: PATH });
  });
});

async function updateOf(sha256: string | null): Promise<AppUpdateModel> {
  return AppUpdateModel.fromJson({ hasUpdate: true, version: String(BUILD), downloadUrl: url, sha256 });
}

async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A platform client that ends a dropped body without an error. */
function quietlyEndingBody(inner: DownloadHttpPort): DownloadHttpPort {
  return {
    head: inner.head,
    async get(u, headers, signal) {
      const response = await inner.get(u, headers, signal);
      async function* body(): AsyncGenerator<Uint8Array> {
        try {
          for await (const chunk of response.body) yield chunk;
        } catch {
          // ends as if the body were whole
        }
      }
      return { ...response, body: body() };
    },
  };
}

/** The same client, its body handed over in chunks of `size` bytes. */
function rechunked(inner: DownloadHttpPort & { sent: unknown[] }, size: number) {
  return {
    sent: inner.sent,
    head: inner.head,
    async get(u: string, headers: Record<string, string>, signal: AbortSignal) {
      const response = await inner.get(u, headers, signal);
      async function* body(): AsyncGenerator<Uint8Array> {
        let pending = new Uint8Array(0);
        for await (const chunk of response.body) {
          const joined = new Uint8Array(pending.byteLength + chunk.byteLength);
          joined.set(pending);
          joined.set(chunk, pending.byteLength);
          let at = 0;
          for (; at + size <= joined.byteLength; at += size) yield joined.slice(at, at + size);
          pending = joined.slice(at);
        }
        if (pending.byteLength > 0) yield pending;
      }
      return { ...response, body: body() };
    },
  };
}
