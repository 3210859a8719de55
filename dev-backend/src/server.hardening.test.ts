/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_SETTINGS, settingsFromEnv } from './config';
import { MAX_JSON_DEPTH } from './http';
import { startDevBackend, type DevBackend, type StartOptions } from './server';
import { discoveryState } from './routes/discovery';
import { MAX_RECORDS, MAX_SESSIONS } from './state';
import { send } from './testClient';

// What keeps the dev backend safe to run on a developer's machine.

const T0 = Date.parse('2026-12-21T10:00:00Z');
let now = T0;
const running: DevBackend[] = [];

async function start(options: StartOptions = {}): Promise<DevBackend> {
  const backend = await startDevBackend({
    port: 0,
    logRequests: false,
    webRoot: mkdtempSync(path.join(tmpdir(), 'dev-backend-empty-web-')),
    now: () => now,
    ...options,
  });
  running.push(backend);
  return backend;
}

let backend: DevBackend;
beforeAll(async () => {
  backend = await start({ accessTtlS: 60 });
});
beforeEach(() => {
  now = T0;
  backend.state.reset();
});
afterAll(async () => {
  await Promise.all(running.map((b) => b.close()));
});

function call(
  method: string,
  p: string,
  opts: { body?: unknown; raw?: string; headers?: Record<string, string>; on?: DevBackend } = {},
) {
  const target = opts.on ?? backend;
  return send(method, target.url + p, {
    headers: { 'Content-Type': 'application/json', ...opts.headers },
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
}

async function signIn(on: DevBackend = backend, phone = '13812345678') {
  const res = await call('POST', '/user/auth/login/sms', { body: { phone, code: '123456' }, on });
  return res.json.data as { accessToken: string; refreshToken: string };
}

describe('listening', () => {
  it('listens on 127.0.0.1 unless told otherwise', async () => {
    expect(DEFAULT_SETTINGS.host).toBe('127.0.0.1');
    expect(settingsFromEnv({}).host).toBe('127.0.0.1');
    expect(settingsFromEnv({ DEV_BACKEND_HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(backend.address).toBe(backend.url);
  });

  it.each(['ftp://10.0.2.2:8787', 'not a url', '10.0.2.2:8787'])('refuses the public URL %s', (raw) => {
    expect(() => settingsFromEnv({ DEV_BACKEND_PUBLIC_URL: raw })).toThrow('DEV_BACKEND_PUBLIC_URL');
  });
});

describe('CORS for the web build only', () => {
  it('answers the web build origin and no other', async () => {
    const own = await call('GET', '/user/app/info', { headers: { Origin: backend.url } });
    expect(own.headers['access-control-allow-origin']).toBe(backend.url);
    for (const origin of [
      'http://localhost:8081',
      'https://evil.example',
      'null',
      `${backend.url}.evil.example`,
    ]) {
      const foreign = await call('GET', '/user/app/info', { headers: { Origin: origin } });
      expect(foreign.status).toBe(200);
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      expect(foreign.headers['access-control-allow-headers']).toBeUndefined();
    }
    const native = await call('GET', '/user/app/info');
    expect(native.headers['access-control-allow-origin']).toBeUndefined();
    expect(native.json.errcode).toBe(0);
  });

  it('refuses a preflight and every change from another origin', async () => {
    const preflight = await send('OPTIONS', `${backend.url}/__dev/reset`, {
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();

    await signIn();
    const reset = await call('POST', '/__dev/reset', { headers: { Origin: 'https://evil.example' } });
    expect(reset.status).toBe(403);
    const sms = await call('POST', '/user/auth/sms/send', {
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
      raw: JSON.stringify({ phone: '13912345678' }),
    });
    expect(sms.status).toBe(403);
    expect(backend.state.recorded.logins).toHaveLength(1);
    expect(backend.state.recorded.smsSends).toEqual([]);
  });

  it('takes the CORS origin from its configured public address', async () => {
    const emulator = await start({ publicUrl: 'http://10.0.2.2:8787' });
    const own = await call('GET', '/user/app/info', {
      headers: { Origin: 'http://10.0.2.2:8787' },
      on: emulator,
    });
    expect(own.headers['access-control-allow-origin']).toBe('http://10.0.2.2:8787');
    const listen = await call('GET', '/user/app/info', { headers: { Origin: emulator.url }, on: emulator });
    expect(listen.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('links', () => {
  it('builds links from its configured address, never from the Host header', async () => {
    const info = await call('GET', '/user/app/info', { headers: { Host: 'evil.example' } });
    const text = JSON.stringify(info.json.data);
    expect(text).toContain(`${backend.url}/media/`);
    expect(text).not.toContain('evil.example');

    const { accessToken } = await signIn();
    const presign = await call('POST', '/user/files/advanced/presigned-upload-url', {
      headers: { Authorization: `Bearer ${accessToken}`, Host: 'evil.example:8787' },
      body: { contentType: 'image/png', extension: 'png', type: 'image' },
    });
    expect(presign.json.data.upload_info.upload_url).toMatch(new RegExp(`^${backend.url}/objects/`));
  });

  it('puts the public address into links when one is set', async () => {
    const emulator = await start({ publicUrl: 'http://10.0.2.2:8787' });
    const info = await call('GET', '/user/app/info', { on: emulator });
    expect(JSON.stringify(info.json.data)).toContain('http://10.0.2.2:8787/media/');
    expect(JSON.stringify(info.json.data)).not.toContain(emulator.url);
  });
});

describe('object store', () => {
  async function presign(contentType: string, extension = 'png') {
    const { accessToken } = await signIn();
    return call('POST', '/user/files/advanced/presigned-upload-url', {
      headers: { Authorization: `Bearer ${accessToken}` },
      body: { contentType, extension, type: 'image' },
    });
  }

  it.each([
    ['SVG', 'image/svg+xml', 'svg'],
    ['HTML', 'text/html', 'html'],
    ['any bytes', 'application/octet-stream', 'heic'],
    ['script', 'application/javascript', 'js'],
    ['XHTML', 'application/xhtml+xml', 'xhtml'],
  ])('issues no upload URL for %s', async (_name, contentType, extension) => {
    const res = await presign(contentType, extension);
    expect(res.json.errcode).toBe(400);
  });

  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/heic', 'heic'],
  ])('serves an uploaded %s as that picture type, unsniffed and never as a page', async (type, ext) => {
    const answer = (await presign(type, ext)).json.data;
    const bytes = Buffer.from('<html><script>alert(1)</script></html>');
    const put = await send('PUT', answer.upload_info.upload_url, {
      headers: { 'Content-Type': type },
      body: bytes,
    });
    expect(put.status).toBe(200);
    const back = await call('GET', `/objects/${answer.object_key}`);
    expect(back.headers['content-type']).toBe(type);
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.headers['content-security-policy']).toContain('sandbox');
    expect(back.body).toEqual(bytes);
  });

  it('takes one PUT per upload URL', async () => {
    const answer = (await presign('image/png')).json.data;
    const url = answer.upload_info.upload_url;
    const first = Buffer.from([1, 2, 3]);
    expect((await send('PUT', url, { headers: { 'Content-Type': 'image/png' }, body: first })).status).toBe(
      200,
    );
    const again = await send('PUT', url, {
      headers: { 'Content-Type': 'image/png' },
      body: Buffer.from([9]),
    });
    expect(again.status).toBe(403);
    expect((await call('GET', `/objects/${answer.object_key}`)).body).toEqual(first);
  });

  it('uses up the URL on a PUT of another type too', async () => {
    const answer = (await presign('image/png')).json.data;
    const url = answer.upload_info.upload_url;
    expect((await send('PUT', url, { headers: { 'Content-Type': 'text/html' }, body: 'x' })).status).toBe(
      403,
    );
    expect((await send('PUT', url, { headers: { 'Content-Type': 'image/png' }, body: 'x' })).status).toBe(
      403,
    );
    expect(backend.state.objects.size).toBe(0);
  });
});

describe('deeply nested bodies', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const nestedObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  it.each([
    ['a trace record', '/report/api/trace_log', `{"type":"x","data":${nested(100_000)}}`],
    ['an app-info patch', '/__dev/app-info', `{"appInfo":${nestedObject(5000)}}`],
    ['an exposure batch', '/report/user/jobs/exposure', `{"job_ids":${nested(MAX_JSON_DEPTH + 1)}}`],
    ['a sign-in', '/user/auth/login/sms', nestedObject(MAX_JSON_DEPTH + 1)],
  ])('refuses %s with 400 and keeps answering afterwards', async (_name, p, raw) => {
    const res = await call('POST', p, { raw });
    expect(res.status).toBe(200);
    expect(res.json.errcode).toBe(400);
    expect(res.json.errmsg).toContain('嵌套过深');
    expect((await call('GET', '/user/app/info')).json.errcode).toBe(0);
    expect((await call('GET', '/__dev/state')).json.errcode).toBe(0);
    expect(backend.state.recorded.traces).toEqual([]);
  });

  it('takes a body nested up to the limit, and brackets inside texts do not count', async () => {
    const deep = `{"type":"x","data":${nested(MAX_JSON_DEPTH - 1)},"note":"${'['.repeat(500)}"}`;
    expect((await call('POST', '/report/api/trace_log', { raw: deep })).json.errcode).toBe(0);
    const quoted = `{"type":"x","note":"\\"${'{'.repeat(500)}"}`;
    expect((await call('POST', '/report/api/trace_log', { raw: quoted })).json.errcode).toBe(0);
    expect(backend.state.recorded.traces).toHaveLength(2);
    expect((await call('GET', '/__dev/state')).json.errcode).toBe(0);
  });
});

/** Sends `count` calls, 50 at a time, in order of `i` within each group. */
/** How many of the newest requests of a recording's case carry a large body. */
const LARGE = 20;

async function many(count: number, one: (i: number) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < count; start += 50) {
    const group = Array.from({ length: Math.min(50, count - start) }, (_, k) => start + k);
    await Promise.all(group.map(one));
  }
}

describe('bounded recordings', () => {
  // Each case makes over a thousand requests.
  jest.setTimeout(30_000);

  it('keeps the newest recordings of each kind', async () => {
    await many(MAX_RECORDS, (i) => call('POST', '/report/api/trace_log', { body: { type: 'x', n: i } }));
    for (let i = MAX_RECORDS; i < MAX_RECORDS + 5; i += 1) {
      await call('POST', '/report/api/trace_log', { body: { type: 'x', n: i } });
    }
    const traces = backend.state.recorded.traces;
    expect(traces).toHaveLength(MAX_RECORDS);
    // The five dropped are the oldest: five of the first group of fifty.
    const kept = traces.map((t) => (t.record as { n: number }).n);
    expect(kept.filter((n) => n < 50)).toHaveLength(45);
    expect(kept.filter((n) => n >= 50)).toHaveLength(MAX_RECORDS - 45);
    expect(traces[MAX_RECORDS - 1].record).toEqual({ type: 'x', n: MAX_RECORDS + 4 });
  });

  it.each([
    ['SMS sends', '/user/auth/sms/send', { phone: '13812345678' }, 'smsSends'],
    [
      'exposure batches',
      '/report/user/jobs/exposure',
      { job_ids: [{ uri: 'J1', scene: 1 }] },
      'exposureBatches',
    ],
    ['data reports', '/user/app/data-report', { scene: 1, type: 1, result: 1 }, 'dataReports'],
  ] as const)('keeps at most %s', async (_name, p, body, kind) => {
    await many(MAX_RECORDS + 3, () => call('POST', p, { body }));
    expect(backend.state.recorded[kind]).toHaveLength(MAX_RECORDS);
  });

  it.each<[string, string, string, 'none' | 'signed in', (b: DevBackend) => unknown[]]>([
    [
      'recommended lists',
      'POST',
      '/user/jobs/recommend',
      'none',
      (b) => discoveryState(b.state).recommendRequests,
    ],
    [
      'search queries',
      'GET',
      '/user/search/jobs?keyword=',
      'none',
      (b) => discoveryState(b.state).searchRequests,
    ],
    [
      'related-job requests',
      'POST',
      '/user/jobs/advanced-recommended/detail',
      'none',
      (b) => b.state.detail.relatedRequests,
    ],
    ['complaints', 'POST', '/user/jobs/complaint/complaint', 'signed in', (b) => b.state.complaint.requests],
    ['contact requests', 'POST', '/user/jobs/J1/contact', 'none', (b) => b.state.contact.requests],
  ])('keeps at most the newest %s, each large body cut', async (_name, method, p, auth, recording) => {
    const headers: Record<string, string> =
      auth === 'signed in' ? { Authorization: `Bearer ${(await signIn()).accessToken}` } : {};
    // The newest requests carry a large body (all of them kept); the others fill the recording.
    const large = { categoryId: 'c1', pad: 'y'.repeat(200 * 1024) };
    const body = (i: number) =>
      method === 'GET' ? undefined : i >= MAX_RECORDS - LARGE ? large : { categoryId: 'c1' };
    await many(MAX_RECORDS + 3, (i) => call(method, p, { body: body(i), headers }));
    const kept = recording(backend);
    expect(kept).toHaveLength(MAX_RECORDS);
    expect(Math.max(...kept.map((record) => JSON.stringify(record).length))).toBeLessThan(2_000);
  });

  it('keeps a large report body only by its size', async () => {
    const big = { type: 'x', data: 'y'.repeat(200 * 1024) };
    expect((await call('POST', '/report/api/trace_log', { body: big })).json.errcode).toBe(0);
    expect(backend.state.recorded.traces[0].record).toEqual({
      omitted: 'too large to keep',
      chars: expect.any(Number),
    });
  });

  it('prunes expired tokens, so a long session of sign-ins and refreshes stays small', async () => {
    let { refreshToken } = await signIn();
    for (let i = 0; i < 50; i += 1) {
      now += 61_000; // each access token has expired by the next refresh
      const res = await call('POST', '/user/auth/refresh', { body: { refresh_token: refreshToken } });
      expect(res.json.errcode).toBe(0);
      refreshToken = res.json.data.refreshToken;
    }
    const sessions = (await call('GET', '/__dev/state')).json.data.sessions;
    expect(sessions).toEqual({ accessTokens: 1, refreshTokens: 1 });
    expect(backend.state.recorded.refreshes).toHaveLength(50);
  });

  it('keeps the live tokens bounded and the report routes quick with many sessions', async () => {
    const user = backend.state.userForPhone('13812345678');
    for (let i = 0; i < MAX_SESSIONS + 100; i += 1) backend.state.issueSession(user);
    const { sessions } = backend.state.snapshot();
    expect(sessions.accessTokens).toBeLessThanOrEqual(MAX_SESSIONS);
    expect(sessions.refreshTokens).toBeLessThanOrEqual(MAX_SESSIONS);
    // the CPU time of client and backend (one process): on a busy machine the wall clock also
    // counts the waits
    const started = process.cpuUsage();
    for (let i = 0; i < 20; i += 1) {
      await call('POST', '/report/api/trace_log', { body: { type: 'x', data: 'z'.repeat(2000) } });
    }
    const used = process.cpuUsage(started);
    expect((used.user + used.system) / 1000 / 20).toBeLessThan(50);
  });
});

describe('no web build', () => {
  it('says so without naming a folder of this machine', async () => {
    const res = await call('GET', '/login', { headers: { Accept: 'text/html' } });
    expect(res.status).toBe(503);
    expect(res.text).toContain('No web build yet');
    expect(res.text).not.toContain(tmpdir());
    expect(res.text).not.toMatch(/dev-backend-empty-web|\/tmp|\/work|\/home|[A-Z]:\\/);
  });
});
