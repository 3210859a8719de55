/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { testApk } from '../../dev-backend/src/fixtures/testApk';
import { sampleApk } from '../../dev-backend/src/fixtures/zipBuilder';
import { createUpdateFixture, RUNNING_PACKAGE_ID } from '../../test/fakes/updateFixture';

import { downloadRecordKey } from './ApkDownloadRecords';
import { parseContentRange } from './ApkDownloader';
import { AppUpdateModel } from './AppUpdateModel';
import type { DownloadHttpPort, DownloadResponse } from './DownloadHttpPort';
import { APK_CHECK_FAILED_TEXT } from './UpdateService';

// Servers that answer a download in ways that must never hand a wrong file to the installer.

const URL_ = 'https://cdn.example.test/app.apk';
const BUILD = 125;
const PATH = '/data/app-private/files/downloads/app_update_v125.apk';
const APK = testApk(5000);

interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
}

/** A download client answering each request from a script: (method, Range header, n-th GET). */
function scripted(answer: (method: 'GET' | 'HEAD', range: string | undefined, get: number) => Answer) {
  const sent: { method: string; range: string | undefined }[] = [];
  let gets = 0;
  const respond = (method: 'GET' | 'HEAD', headers: Record<string, string>): DownloadResponse => {
    sent.push({ method, range: headers.Range });
    const a = answer(method, headers.Range, method === 'GET' ? gets++ : gets);
    const lower = Object.fromEntries(Object.entries(a.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const bytes = method === 'GET' ? (a.body ?? new Uint8Array(0)) : new Uint8Array(0);
    return {
      status: a.status,
      url: URL_,
      header: (name) => lower[name.toLowerCase()],
      body: (async function* () {
        if (bytes.byteLength > 0) yield bytes;
      })(),
    };
  };
  const http: DownloadHttpPort = {
    head: async (_u, _s) => respond('HEAD', {}),
    get: async (_u, headers, _s) => respond('GET', headers),
  };
  return { http, sent };
}

/** An honest answer of the whole APK or of the range asked for. */
function honest(method: 'GET' | 'HEAD', range: string | undefined, apk = APK.bytes): Answer {
  const base = { 'Accept-Ranges': 'bytes' };
  const m = range ? /^bytes=(\d+)-$/.exec(range) : null;
  if (!m || method === 'HEAD') {
    return { status: 200, headers: { ...base, 'Content-Length': String(apk.length) }, body: apk };
  }
  const from = Number(m[1]);
  return {
    status: 206,
    headers: {
      ...base,
      'Content-Length': String(apk.length - from),
      'Content-Range': `bytes ${from}-${apk.length - 1}/${apk.length}`,
    },
    body: apk.subarray(from),
  };
}

async function setup(
  answer: Parameters<typeof scripted>[0],
  partial?: { bytes: Uint8Array; record?: Record<string, unknown> },
  packageName?: (filePath: string) => string | null,
) {
  const client = scripted(answer);
  const f = createUpdateFixture({ downloadHttp: client.http, packageName });
  if (partial) {
    await f.files.writeFile(PATH, partial.bytes);
    await f.store.set(downloadRecordKey(PATH), {
      url: URL_,
      filePath: PATH,
      buildNumber: BUILD,
      timestamp: 1,
      isComplete: false,
      isCancelled: false,
      ...partial.record,
    });
  }
  const installed = () => (f.installer.requests.length > 0 ? Buffer.from(f.files.bytes(PATH)) : undefined);
  return { ...f, sent: client.sent, installed };
}

const part = (n: number, record: Record<string, unknown> = { totalSize: APK.bytes.length }) => ({
  bytes: APK.bytes.subarray(0, n),
  record,
});

describe('a resume that does not continue the file starts again from zero', () => {
  it.each<[string, (range: string) => Answer]>([
    [
      '206 without Content-Range',
      () => ({ status: 206, headers: { 'Content-Length': '4000' }, body: APK.bytes.subarray(1000) }),
    ],
    [
      '206 from another byte',
      () => ({
        status: 206,
        headers: { 'Content-Length': '4500', 'Content-Range': 'bytes 500-4999/5000' },
        body: APK.bytes.subarray(500),
      }),
    ],
    [
      '206 whose length disagrees with its range',
      () => ({
        status: 206,
        headers: { 'Content-Length': '3000', 'Content-Range': 'bytes 1000-4999/5000' },
        body: APK.bytes.subarray(1000, 4000),
      }),
    ],
    [
      '206 of a file that changed size since the part was started',
      () => ({
        status: 206,
        headers: { 'Content-Length': '5000', 'Content-Range': 'bytes 1000-5999/6000' },
        body: testApk(6000).bytes.subarray(1000),
      }),
    ],
  ])('%s: the whole APK is fetched again and installed', async (_n, ranged) => {
    const f = await setup(
      (method, range) => (method === 'GET' && range ? ranged(range) : honest(method, range)),
      part(1000, { isCancelled: true, partialSize: 1000, totalSize: 5000 }),
    );
    await f.service.downloadApk(URL_, BUILD, null);
    expect(f.sent.filter((r) => r.method === 'GET').map((r) => r.range)).toEqual(['bytes=1000-', undefined]);
    expect(f.installed()?.equals(APK.bytes)).toBe(true);
    expect(f.installer.requests).toEqual([
      { route: 'installApk', filePath: PATH, packageName: RUNNING_PACKAGE_ID },
    ]);
  });

  it('a 206 that starts at the right byte is appended', async () => {
    const f = await setup(
      (m, r) => honest(m, r),
      part(1000, { isCancelled: true, partialSize: 1000, totalSize: 5000 }),
    );
    await f.service.downloadApk(URL_, BUILD, null);
    expect(f.sent.filter((r) => r.method === 'GET').map((r) => r.range)).toEqual(['bytes=1000-']);
    expect(f.installed()?.equals(APK.bytes)).toBe(true);
  });
});

describe('never a wrong file to the installer', () => {
  it.each([404, 500])('an error page (%i) is never written into the APK', async (status) => {
    const page = new TextEncoder().encode('<html>error</html>');
    const f = await setup(
      (method, range) =>
        method === 'GET'
          ? { status, headers: { 'Content-Length': String(page.length) }, body: page }
          : honest(method, range),
      part(1000, { isCancelled: true, partialSize: 1000, totalSize: 5000 }),
    );
    await f.service.downloadApk(URL_, BUILD, null);
    expect(f.installer.requests).toEqual([]);
    expect(Buffer.from(f.files.bytes(PATH)).equals(APK.bytes.subarray(0, 1000))).toBe(true);
  });

  it('a 416 leaves the part as it was', async () => {
    const f = await setup(
      (method, range) =>
        method === 'GET' && range
          ? { status: 416, headers: { 'Content-Range': 'bytes */5000' } }
          : honest(method, range),
      part(3000, { isCancelled: true, partialSize: 3000, totalSize: 5000 }),
    );
    await f.service.downloadApk(URL_, BUILD, null);
    expect(f.installer.requests).toEqual([]);
    expect(await f.files.fileSize(PATH)).toBe(3000);
  });

  it('a HEAD that reports the part already here: downloaded whole, not installed as it is', async () => {
    const f = await setup(
      (method, range) =>
        method === 'HEAD'
          ? { status: 200, headers: { 'Content-Length': '2000', 'Accept-Ranges': 'bytes' } }
          : honest(method, range),
      part(2000, {}),
    );
    await f.service.downloadApk(URL_, BUILD, null);
    expect(f.installed()?.length).toBe(5000);
  });

  it('a body of another size than announced is never installed', async () => {
    const f = await setup((method) =>
      method === 'HEAD'
        ? { status: 200, headers: { 'Content-Length': '6000' } }
        : { status: 200, body: APK.bytes },
    );
    await f.service.downloadApk(URL_, BUILD, null);
    expect(f.installer.requests).toEqual([]);
  });

  it('without a Content-Length the size comes from the HEAD and a whole file installs', async () => {
    const f = await setup((method, range) =>
      method === 'GET' ? { status: 200, body: APK.bytes } : honest(method, range),
    );
    await f.service.downloadApk(URL_, BUILD, null);
    expect(f.installed()?.equals(APK.bytes)).toBe(true);
  });
});

describe('without a sha256, only a whole APK of this app reaches the installer', () => {
  const cut = APK.bytes.subarray(0, 3000);
  const other = testApk(5000, 1).bytes;
  const length = (n: number) => ({ 'Content-Length': String(n) });
  const update = AppUpdateModel.fromJson({ hasUpdate: true, version: String(BUILD), downloadUrl: URL_ });

  it.each<{
    server: string;
    answer: Parameters<typeof scripted>[0];
    partial?: ReturnType<typeof part>;
    packageName?: (filePath: string) => string | null;
  }>([
    {
      server: 'the first 3,000 bytes with a matching Content-Length',
      answer: () => ({ status: 200, headers: length(3000), body: cut }),
    },
    {
      server: 'the first 3,000 bytes without a Content-Length',
      answer: (method) => (method === 'GET' ? { status: 200, body: cut } : { status: 200 }),
    },
    {
      server: 'a resumed 206 that carries bytes of another file',
      answer: (method, range) =>
        method === 'GET' && range
          ? {
              status: 206,
              headers: { ...length(4000), 'Content-Range': 'bytes 1000-4999/5000' },
              body: other.subarray(1000),
            }
          : honest(method, range),
      partial: part(1000, { isCancelled: true, partialSize: 1000, totalSize: 5000 }),
    },
    {
      server: 'an error page with status 200',
      answer: () => ({
        status: 200,
        headers: length(17),
        body: new TextEncoder().encode('<html>busy</html>'),
      }),
    },
    {
      server: 'the APK with bytes added at its end, announced',
      answer: () => ({
        status: 200,
        headers: length(5010),
        body: Buffer.concat([APK.bytes, Buffer.alloc(10)]),
      }),
    },
    {
      server: 'a whole archive of another app',
      answer: (method, range) => honest(method, range),
      packageName: () => 'com.other.app',
    },
    {
      server: 'a whole archive the platform cannot read as a package',
      answer: (method, range) => honest(method, range),
      packageName: () => null,
    },
  ])(
    '$server: deleted, and the dialog says the download failed',
    async ({ answer, partial, packageName }) => {
      const f = await setup(answer, partial, packageName);
      void f.service.showUpdateDialog(true, update);
      await f.service.startUpdate(update);
      expect(f.installer.requests).toEqual([]);
      expect(await f.files.fileExists(PATH)).toBe(false);
      expect(f.store.get(downloadRecordKey(PATH))).toBeUndefined();
      expect(f.dialogs.updates[0].open).toBe(true);
      expect(f.service.downloadFailure).toBe(APK_CHECK_FAILED_TEXT);
      expect(f.service.isDownloading).toBe(false);
      expect(f.toasts).toEqual([]);
    },
  );

  it.each<[string, Uint8Array, ((filePath: string) => string | null) | undefined]>([
    ['cut short', cut, undefined],
    ['spliced from two files', Buffer.concat([APK.bytes.subarray(0, 1000), other.subarray(1000)]), undefined],
    ['of another app', APK.bytes, () => 'com.other.app'],
  ])('a file left %s by an earlier attempt is checked the same way', async (_n, bytes, packageName) => {
    let reads = 0;
    const f = await setup(
      (method, range) => honest(method, range),
      { bytes, record: { isComplete: true, totalSize: bytes.length } },
      (path) => (reads++ === 0 && packageName ? packageName(path) : RUNNING_PACKAGE_ID),
    );
    await f.service.startUpdate(update);
    expect(f.sent.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(f.installed()?.equals(APK.bytes)).toBe(true);
  });

  it('a whole APK of this app installs, and a new attempt clears the failure', async () => {
    let good = false;
    const f = await setup(
      (method, range) => honest(method, range),
      undefined,
      () => (good ? RUNNING_PACKAGE_ID : 'com.other.app'),
    );
    void f.service.showUpdateDialog(true, update);
    await f.service.startUpdate(update);
    expect(f.service.downloadFailure).toBe(APK_CHECK_FAILED_TEXT);
    good = true;
    await f.service.startUpdate(update);
    expect(f.service.downloadFailure).toBeUndefined();
    expect(f.installed()?.equals(APK.bytes)).toBe(true);
  });
});

describe('parseContentRange', () => {
  it.each([
    ['bytes 0-99/100', { first: 0, last: 99, total: 100 }],
    ['bytes 10-99/*', { first: 10, last: 99, total: undefined }],
    ['BYTES 1-1/2', { first: 1, last: 1, total: 2 }],
    ['bytes 99-10/100', undefined],
    ['bytes */100', undefined],
    ['bytes 0-99', undefined],
    [undefined, undefined],
  ])('%s', (text, parsed) => {
    expect(parseContentRange(text)).toEqual(parsed);
  });
});

describe('every entry’s data is checked before the installer, and a file is installed once', () => {
  const SAMPLE = sampleApk().bytes;
  const entry = (name: string) => sampleApk().entries.find((e) => e.name === name)!;
  const update = AppUpdateModel.fromJson({ hasUpdate: true, version: String(BUILD), downloadUrl: URL_ });
  const flipped = (offset: number) => {
    const copy = Buffer.from(SAMPLE);
    copy[offset] ^= 0x01;
    return copy;
  };
  const serving = (apk: Buffer) => (method: 'GET' | 'HEAD', range: string | undefined) =>
    honest(method, range, apk);
  const gets = (f: { sent: { method: string }[] }) => f.sent.filter((r) => r.method === 'GET').length;
  const streamedA = sampleApk(1, { sameLayout: true, streamed: true }).bytes;
  const streamedB = sampleApk(2, { sameLayout: true, streamed: true }).bytes;

  it.each<{
    server: string;
    apk: Buffer;
    partial?: { bytes: Uint8Array; record: Record<string, unknown> };
  }>([
    { server: 'one byte flipped in a stored entry', apk: flipped(entry('resources.arsc').dataOffset + 7) },
    { server: 'one byte flipped in a deflated entry', apk: flipped(entry('classes.dex').dataOffset + 9000) },
    {
      server: 'a 206 resume onto another build whose entries use data descriptors',
      apk: streamedB,
      partial: {
        bytes: streamedA.subarray(0, 1500),
        record: { isCancelled: true, partialSize: 1500, totalSize: streamedA.length },
      },
    },
    { server: 'a file cut short, sent as the whole file', apk: SAMPLE.subarray(0, SAMPLE.length - 100) },
  ])('$server: deleted with its record, never installed', async ({ apk, partial }) => {
    const f = await setup(serving(apk), partial);
    void f.service.showUpdateDialog(true, update);
    await f.service.startUpdate(update);
    expect(f.installer.requests).toEqual([]);
    expect(await f.files.fileExists(PATH)).toBe(false);
    expect(f.store.get(downloadRecordKey(PATH))).toBeUndefined();
    expect(f.service.downloadFailure).toBe(APK_CHECK_FAILED_TEXT);
    // The next tap starts from zero.
    await f.service.startUpdate(update);
    expect(
      f.sent
        .filter((r) => r.method === 'GET')
        .map((r) => r.range ?? 'whole')
        .at(-1),
    ).toBe('whole');
  });

  it('a sound file installs; each later tap downloads and checks afresh, never reinstalling the file handed over', async () => {
    const f = await setup(serving(SAMPLE));
    for (let tap = 1; tap <= 3; tap += 1) {
      await f.service.startUpdate(update);
      expect({ tap, gets: gets(f), installs: f.installer.requests.length }).toEqual({
        tap,
        gets: tap,
        installs: tap,
      });
    }
    expect(f.installed()?.equals(SAMPLE)).toBe(true);
  });

  it('a file left complete by an earlier attempt, not yet handed over, installs at once once its data checks', async () => {
    const f = await setup(serving(SAMPLE), {
      bytes: SAMPLE,
      record: { isComplete: true, totalSize: SAMPLE.length },
    });
    await f.service.startUpdate(update);
    expect(gets(f)).toBe(0);
    expect(f.installer.requests).toHaveLength(1);
  });

  it('a file left complete but changed on disk since is deleted and downloaded afresh', async () => {
    const bad = flipped(entry('classes.dex').dataOffset + 100);
    const f = await setup(serving(SAMPLE), {
      bytes: bad,
      record: { isComplete: true, totalSize: bad.length },
    });
    await f.service.startUpdate(update);
    expect(gets(f)).toBe(1);
    expect(f.installed()?.equals(SAMPLE)).toBe(true);
  });

  it('a package the system refuses is deleted with its record, and the next tap downloads afresh', async () => {
    let refuse = true;
    const client = scripted(serving(SAMPLE));
    const f = createUpdateFixture({ downloadHttp: client.http, refusing: () => refuse });
    await f.service.startUpdate(update);
    expect(f.installer.requests.map((r) => r.route)).toEqual(['installApk']);
    expect(f.dialogs.manual).toEqual([]);
    expect(await f.files.fileExists(PATH)).toBe(false);
    expect(f.store.get(downloadRecordKey(PATH))).toBeUndefined();
    refuse = false;
    await f.service.startUpdate(update);
    expect(client.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(f.installer.requests.map((r) => r.route)).toEqual(['installApk', 'installApk']);
  });

  it('with no installer to start, the file stays for the manual install, and the next tap downloads afresh', async () => {
    const client = scripted(serving(SAMPLE));
    const f = createUpdateFixture({
      downloadHttp: client.http,
      failingInstall: ['installApk', 'installApkWithIntent'],
    });
    await f.service.startUpdate(update);
    expect(f.dialogs.manual.map((d) => d.filePath)).toEqual([PATH]);
    expect(await f.files.fileExists(PATH)).toBe(true);
    await f.service.startUpdate(update);
    expect(client.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
  });
});
