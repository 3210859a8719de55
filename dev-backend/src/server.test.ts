/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevBackend, type DevBackend } from './server';
import { send } from './testClient';

/**
 * Fixed start instant, so expected expiry stamps are plain arithmetic: with a 2 s access lifetime,
 * T0 + 2000 is 10:00:02Z.
 */
const T0 = Date.parse('2026-12-21T10:00:00Z');
/**
 * The server reads this variable through the closure given to startDevBackend, so assigning it
 * inside a test moves the server's clock at once, with no real waiting.
 */
let now = T0;
let backend: DevBackend;
let webRoot: string;

// One backend serves all the tests here. Port 0 lets the system pick a free port, so requests must
// be built from backend.url and never from a fixed port.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'dev-backend-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'assets', 'sqlite.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  // Lies one level above webRoot, so a path that climbs out of the root would hit a real file.
  // Without it, the outside-the-root checks would pass simply because there was nothing to find.
  writeFileSync(path.join(tmpdir(), 'dev-backend-secret.txt'), 'outside the web root');
  // The lifetimes are in seconds while the test clock runs in milliseconds: 2 here matches a step
  // of 2000 in now, and 60 a step of 60_000.
  backend = await startDevBackend({
    port: 0,
    host: '127.0.0.1',
    logRequests: false,
    accessTtlS: 2,
    refreshTtlS: 60,
    webRoot,
    // Passed as a function, not a number: a plain value would stay at T0 and the expiry tests
    // could not move time.
    now: () => now,
  });
});

afterAll(() => backend.close());

// Puts both the clock and the shared state back. Many tests compare exact lists or lengths of
// recorded entries, so anything left by an earlier test would break them.
beforeEach(() => {
  now = T0;
  backend.state.reset();
});

/**
 * Sends JSON and leaves the body out entirely when it is undefined, whereas {} goes out as the
 * text "{}". Caller headers are spread last, so they can replace the default Content-Type.
 */
function call(method: string, p: string, opts: { body?: unknown; headers?: Record<string, string> } = {}) {
  return send(method, backend.url + p, {
    headers: { 'Content-Type': 'application/json', ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
}

/**
 * Sends no JSON content type, unlike call; used where a test looks at the text, bytes or headers
 * of an answer.
 */
const get = (p: string, headers: Record<string, string> = {}) => send('GET', backend.url + p, { headers });

/**
 * Runs the SMS flow in two requests and returns the data of the second. It checks errcode because
 * a refused sign-in also comes back as HTTP 200, so the status would not show the failure. The
 * cast only informs the compiler; nothing checks the shape at run time.
 */
async function signIn(phone = '13812345678') {
  await call('POST', '/user/auth/sms/send', { body: { phone, type: 'login', channel: 'android' } });
  const res = await call('POST', '/user/auth/login/sms', { body: { phone, code: '123456' } });
  expect(res.json.errcode).toBe(0);
  return res.json.data as {
    accessToken: string;
    refreshToken: string;
    accessTokenExpiresAt: string;
    refreshTokenExpiresAt: string;
  };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('envelope', () => {
  it('wraps answers in {errcode, errmsg, data} and names an unknown path', async () => {
    const info = await call('GET', '/user/app/info');
    expect(info.status).toBe(200);
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(info.json)).toEqual(['errcode', 'errmsg', 'data']);
    expect(info.json.errcode).toBe(0);
    expect(info.json.data.reportGap).toBe(10);
    expect(info.json.data.appInfo.complaintMaxImages).toBe(6);
    expect(info.json.data.appInfo.privacyPolicyPage).toBe(`${backend.url}/html/app/privacy_policy.html`);

    const missing = await call('GET', '/user/no/such/thing?x=1');
    // The request carries ?x=1, but the expected message ends at the path: the query string is not
    // echoed.
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({ errcode: 404, errmsg: '接口不存在: /user/no/such/thing', data: {} });

    const report = await call('POST', '/report/api/nope', { body: {} });
    expect(report.json.errmsg).toBe('接口不存在: /report/api/nope');
  });

  it('answers a body that is not JSON with a business error, not a crash', async () => {
    // Uses send directly, because call would run JSON.stringify over this text and turn the broken
    // fragment into a valid JSON string.
    const res = await send('POST', `${backend.url}/user/auth/sms/send`, { body: '{"phone":' });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ errcode: 400, errmsg: '请求体不是合法的JSON' });
  });

  it('carries the test patch of the app info over the fixture', async () => {
    // The patch must merge inside appInfo, not replace it: appId becomes empty while
    // compressQuality keeps its 80. An empty string counts as a value to apply, not as a missing
    // one.
    await call('POST', '/__dev/app-info', { body: { isUpdate: true, appInfo: { appId: '' } } });
    const info = await call('GET', '/user/app/info');
    expect(info.json.data.isUpdate).toBe(true);
    expect(info.json.data.appInfo.appId).toBe('');
    expect(info.json.data.appInfo.compressQuality).toBe(80);
  });
});

describe('sign-in and tokens', () => {
  it('signs in, serves a protected path, answers 401 after expiry, refreshes and serves again', async () => {
    const login = await signIn();
    expect(login.accessTokenExpiresAt).toBe(new Date(T0 + 2000).toISOString());
    expect(login.refreshTokenExpiresAt).toBe(new Date(T0 + 60_000).toISOString());

    const ok = await call('GET', '/user/jobs/can-search', { headers: bearer(login.accessToken) });
    expect(ok.json).toEqual({ errcode: 0, errmsg: '', data: { can: false } });

    // Exactly the expiry instant, not a moment later: a token issued at T0 for 2 s is already
    // refused at T0 + 2000.
    now = T0 + 2000;
    const expired = await call('GET', '/user/jobs/can-search', { headers: bearer(login.accessToken) });
    expect(expired.status).toBe(401);
    expect(expired.json.errcode).toBe(401);

    const refreshed = await call('POST', '/user/auth/refresh', {
      headers: { 'Refresh-Token': login.refreshToken },
      body: { refresh_token: login.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.json.errcode).toBe(0);
    const next = refreshed.json.data;
    expect(next.accessToken).not.toBe(login.accessToken);
    expect(next.refreshToken).not.toBe(login.refreshToken);
    // The new lifetime counts from the refresh, not from the sign-in: now is T0 + 2000, so the new
    // token ends at T0 + 4000.
    expect(next.accessTokenExpiresAt).toBe(new Date(now + 2000).toISOString());

    const again = await call('GET', '/user/jobs/can-search', { headers: bearer(next.accessToken) });
    expect(again.json.errcode).toBe(0);

    // The used refresh token is spent.
    const replay = await call('POST', '/user/auth/refresh', { body: { refresh_token: login.refreshToken } });
    // The clock still stands at T0 + 2000, far from the 60 s limit, so this refusal comes from the
    // token having been used and not from its age.
    expect(replay.status).toBe(401);
    expect(replay.json.errcode).toBe(401);
  });

  it('refreshes from the Refresh-Token header alone and refuses an expired refresh token', async () => {
    const login = await signIn();
    // No body is given, so call sends none and the header is the sole source of the token.
    const viaHeader = await call('POST', '/user/auth/refresh', {
      headers: { 'Refresh-Token': login.refreshToken },
    });
    expect(viaHeader.status).toBe(200);

    // The clock had not moved before the refresh, so the second refresh token was also issued at
    // T0 and ran out at T0 + 60_000; this is one second past that.
    now = T0 + 61_000;
    const late = await call('POST', '/user/auth/refresh', {
      body: { refresh_token: viaHeader.json.data.refreshToken },
    });
    expect(late.status).toBe(401);
    expect(late.json.errcode).toBe(401);
  });

  // The last row has a header that is present but uses another scheme than Bearer; it must end in
  // the same 401 as no header at all.
  it.each([
    ['no token', {}],
    ['an unknown token', bearer('at_forged')],
    ['a malformed header', { Authorization: 'Token abc' }],
  ])('answers a protected path with %s with HTTP 401', async (_label, headers) => {
    const res = await call('POST', '/user/files/advanced/presigned-upload-url', {
      headers,
      body: { contentType: 'image/png', extension: 'png', type: 'image' },
    });
    expect(res.status).toBe(401);
    expect(res.json.errcode).toBe(401);
  });

  it('lets an optional-auth path through without a token but refuses an expired one', async () => {
    const guest = await call('GET', '/user/jobs/J1');
    expect(guest.json.errcode).toBe(0);
    // A guest gets the job, but with an empty conversation id; the signed-in request below gets a
    // filled one for the same job.
    expect(guest.json.data.conversationInfo.yunxinConversationId).toBe('');

    const login = await signIn();
    const member = await call('GET', '/user/jobs/J1', { headers: bearer(login.accessToken) });
    // The pipes are escaped because a bare | would mean alternation, and the pattern would then
    // match on a fragment of the id.
    expect(member.json.data.conversationInfo.yunxinConversationId).toMatch(/^yx_u\d+\|1\|m_/);

    // Three seconds past the access lifetime. The path does serve guests, yet a stale token is
    // answered with 401 instead of being treated as no token, which tells the client to refresh.
    now = T0 + 5000;
    const stale = await call('GET', '/user/jobs/J1', { headers: bearer(login.accessToken) });
    expect(stale.status).toBe(401);
  });

  // Each row spoils one field and keeps the other good, so 1002 can be tied to the code and 1001
  // to the phone.
  it.each([
    ['a wrong code', { phone: '13812345678', code: '654321' }, 1002],
    ['a bad phone', { phone: '12812345678', code: '123456' }, 1001],
  ])('refuses an SMS sign-in with %s as a business error', async (_label, body, errcode) => {
    const res = await call('POST', '/user/auth/login/sms', { body });
    expect(res.status).toBe(200);
    expect(res.json.errcode).toBe(errcode);
    expect(backend.state.recorded.logins).toHaveLength(0);
  });

  it('validates the phone of an SMS send and records it masked', async () => {
    // Ten digits instead of eleven. The list compared at the end holds one entry, so this refused
    // send must leave no record.
    expect((await call('POST', '/user/auth/sms/send', { body: { phone: '1381234567' } })).json.errcode).toBe(
      1001,
    );
    const ok = await call('POST', '/user/auth/sms/send', {
      body: { phone: '13812345678', type: 'login', channel: 'android' },
    });
    expect(ok.json).toEqual({ errcode: 0, errmsg: '', data: {} });
    // The mask keeps the first three and last four digits: 13812345678 becomes 138****5678.
    expect(backend.state.recorded.smsSends).toEqual([
      expect.objectContaining({ phone: '138****5678', type: 'login' }),
    ]);
  });

  it('exchanges a stand-in carrier token for the full sign-in record and refuses others', async () => {
    const ok = await call('POST', '/user/auth/login/carrier/app', {
      body: { accessToken: 'devcarrier-ok', outId: '' },
    });
    expect(ok.json.errcode).toBe(0);
    expect(Object.keys(ok.json.data)).toEqual([
      'accessToken',
      'refreshToken',
      'accessTokenExpiresAt',
      'refreshTokenExpiresAt',
      'tokenType',
      'user',
      'yunxin',
    ]);
    expect(ok.json.data.tokenType).toBe('Bearer');
    // toEqual on the user object also fails on an extra field, so the record is pinned as a whole;
    // just the uri may vary.
    expect(ok.json.data.user).toEqual({
      uri: expect.any(String),
      nickname: '用户8000',
      register_channel: 'official',
    });
    expect(ok.json.data.yunxin).toEqual({
      uri: expect.stringMatching(/^yx_/),
      token: expect.stringMatching(/^im_/),
    });

    const bad = await call('POST', '/user/auth/login/carrier/app', {
      body: { accessToken: 'real-carrier-token', outId: '' },
    });
    expect(bad.status).toBe(200);
    expect(bad.json.errcode).not.toBe(0);
  });

  it('logout ends the session and its refresh token', async () => {
    const login = await signIn();
    await call('POST', '/user/auth/logout', { headers: bearer(login.accessToken), body: {} });
    // The clock has not moved since sign-in, so the 401 here and the one for the refresh token
    // below come from the logout and not from expiry.
    expect((await call('GET', '/user/my/settings', { headers: bearer(login.accessToken) })).status).toBe(401);
    expect(
      (await call('POST', '/user/auth/refresh', { body: { refresh_token: login.refreshToken } })).status,
    ).toBe(401);
  });

  it('the expire control makes live access tokens answer 401', async () => {
    const login = await signIn();
    // Expires tokens through the control path while now stays at T0, so a client can be driven
    // into its 401 handling without waiting.
    await call('POST', '/__dev/tokens/expire', { body: { which: 'access' } });
    expect((await call('GET', '/user/my/settings', { headers: bearer(login.accessToken) })).status).toBe(401);
  });
});

describe('CORS and isolation headers', () => {
  it('answers a preflight of the web build with every requested header allowed', async () => {
    const requested =
      'authorization,refresh-token,content-type,x-trace-id,x-dev-name,x-notification-batch-id,x-android-id';
    const res = await send('OPTIONS', `${backend.url}/user/auth/refresh`, {
      headers: {
        Origin: backend.url,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': requested,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(backend.url);
    // Compared as one string, so the server has to return the requested list with the same names,
    // order and letter case.
    expect(res.headers['access-control-allow-headers']).toBe(requested);
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  // The rows cover different kinds of answer, since the two isolation headers have to be on pages,
  // files and pictures as well as on API answers. The client-side route has no file behind it and
  // gets index.html, hence its HTML type.
  it.each([
    ['an API answer', '/user/app/info', 'application/json; charset=utf-8'],
    ['a client-side route', '/job-detail/J1', 'text/html; charset=utf-8'],
    ['a wasm file', '/assets/sqlite.wasm', 'application/wasm'],
    ['an agreement page', '/api/agreement/privacy/test.example.gigwork.ed30', 'text/html; charset=utf-8'],
    ['a static-form page', '/html/app/ed02/user_agreement.html', 'text/html; charset=utf-8'],
    ['a placeholder picture', '/media/banner-1_690x280.png', 'image/png'],
  ])('serves %s with COOP and COEP', async (_label, p, type) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it('serves index.html for client routes but 404 for a missing asset and for paths outside the root', async () => {
    expect((await get('/login', { Accept: 'text/html' })).text).toContain('<title>app</title>');
    expect((await get('/job-detail/J1')).text).toContain('<title>app</title>');
    // A missing file under /assets must not fall back to index.html, or a script request would
    // receive a page with status 200.
    expect((await get('/assets/missing.js')).status).toBe(404);
    // With the slash written as %2f, the climb appears only once the server decodes the path. The
    // third one traces as webRoot/assets, up to webRoot, up to the temp directory, where the file
    // lies.
    for (const p of [
      '/%2e%2e/dev-backend-secret.txt',
      '/..%2fdev-backend-secret.txt',
      '/assets/..%2f..%2fdev-backend-secret.txt',
    ]) {
      // Checks the text and not the status, so either an error or the index.html fallback is
      // acceptable as long as the file's content stays out.
      expect((await get(p)).text).not.toContain('outside the web root');
    }
  });

  it('escapes the package id echoed into an agreement page', async () => {
    // Encoding also turns the slash of the closing tag into %2F, which keeps the whole id within
    // one path segment.
    const page = (await get(`/api/agreement/user/${encodeURIComponent('<script>x</script>')}`)).text;
    expect(page).not.toContain('<script>');
  });
});

describe('presigned upload', () => {
  // Asks for an upload slot and returns the URL to PUT to together with the key the object will
  // have. The defaults match those of put below.
  async function presign(token: string, contentType = 'image/jpeg', extension = 'jpg') {
    const res = await call('POST', '/user/files/advanced/presigned-upload-url', {
      headers: bearer(token),
      body: { contentType, extension, type: 'image' },
    });
    expect(res.json.errcode).toBe(0);
    return res.json.data as { upload_info: { upload_url: string }; object_key: string };
  }

  // Sends raw bytes, not JSON. The content type has to equal the one given to presign, otherwise
  // the store answers 403.
  const put = (url: string, bytes: Buffer, contentType = 'image/jpeg') =>
    send('PUT', url, { headers: { 'Content-Type': contentType }, body: bytes });

  it('stores the bytes of a PUT to the presigned URL and serves them back', async () => {
    const { accessToken } = await signIn();
    const answer = await presign(accessToken);
    expect(answer.object_key).toMatch(/^uploads\/image\/\d{8}\/u\d+\/[\w-]+\.jpg$/);
    expect(answer.upload_info.upload_url).toMatch(
      new RegExp(`^${backend.url}/objects/${answer.object_key}\\?.*X-Signature=`),
    );

    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const res = await put(answer.upload_info.upload_url, bytes);
    expect(res.status).toBe(200);

    // The read uses the bare object key, with no token and none of the query parameters that the
    // PUT needed.
    const back = await get(`/objects/${answer.object_key}`);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(back.body).toEqual(bytes);
    // The size is the number of bytes sent: the buffer above holds seven.
    expect(backend.state.recorded.uploads).toEqual([
      expect.objectContaining({ objectKey: answer.object_key, size: 7, status: 200 }),
    ]);
  });

  it.each([403, 413, 500])('answers %i to the next PUT when told to, then works again', async (status) => {
    const { accessToken } = await signIn();
    const answer = await presign(accessToken);
    // A count of 1 covers a single PUT: the first one gets the forced status, the second goes
    // through. Both use the same URL, so a failed attempt does not use it up.
    const ctl = await call('POST', '/__dev/object-store/fail', { body: { status, count: 1 } });
    expect(ctl.json.errcode).toBe(0);

    expect((await put(answer.upload_info.upload_url, Buffer.from('x'))).status).toBe(status);
    // A forced failure must store nothing, otherwise a client could find an object whose upload
    // was reported as failed.
    expect(backend.state.objects.has(answer.object_key)).toBe(false);
    expect((await put(answer.upload_info.upload_url, Buffer.from('x'))).status).toBe(200);
  });

  it('takes forced failures from the exported state too', async () => {
    const { accessToken } = await signIn();
    const answer = await presign(accessToken);
    // Sets the failure directly on the state object instead of over HTTP; with a count of 2, the
    // third PUT succeeds.
    backend.state.failNextUploads(500, 2);
    expect((await put(answer.upload_info.upload_url, Buffer.from('x'))).status).toBe(500);
    expect((await put(answer.upload_info.upload_url, Buffer.from('x'))).status).toBe(500);
    expect((await put(answer.upload_info.upload_url, Buffer.from('x'))).status).toBe(200);
  });

  it('keeps a held PUT unanswered until it is released, and a reset releases a forgotten hold', async () => {
    const { accessToken } = await signIn();
    // Reports whether an answer arrives within 100 ms of real time; false means still pending. The
    // timer is a real one, so setting now has no effect on it.
    const settled = async (answer: Promise<unknown>) =>
      Promise.race([answer.then(() => true), new Promise((done) => setTimeout(() => done(false), 100))]);

    const release = backend.state.holdObjectStore();
    // Not awaited, because the held PUT cannot finish before release() runs. The presign inside is
    // awaited and does answer, so the hold applies to the object PUT and not to the presign call.
    const first = put((await presign(accessToken)).upload_info.upload_url, Buffer.from('x'));
    expect(await settled(first)).toBe(false);
    release();
    expect((await first).status).toBe(200);

    // The returned release function is dropped on purpose: reset() has to let the waiting PUT go,
    // or one forgotten hold would block the tests after it.
    backend.state.holdObjectStore();
    const second = put((await presign(accessToken)).upload_info.upload_url, Buffer.from('x'));
    expect(await settled(second)).toBe(false);
    backend.state.reset();
    expect((await second).status).toBe(200);
  });

  it('refuses a PUT with a wrong signature, another content type or after the URL expired', async () => {
    const { accessToken } = await signIn();
    const answer = await presign(accessToken);
    // Swaps the value up to the next & and leaves the other parameters as issued, so the signature
    // is the one thing that differs.
    const forged = answer.upload_info.upload_url.replace(/X-Signature=[^&]+/, 'X-Signature=forged');
    expect((await put(forged, Buffer.from('x'))).status).toBe(403);
    expect((await put(answer.upload_info.upload_url, Buffer.from('x'), 'image/png')).status).toBe(403);
    // Signature and content type are right in the last PUT, so the 16 minutes on the clock are the
    // reason for the 403. The access token is long expired by then too, but put does not send it.
    now = T0 + 16 * 60 * 1000;
    expect((await put(answer.upload_info.upload_url, Buffer.from('x'))).status).toBe(403);
  });

  it('answers an unsigned PUT before reading its body', async () => {
    const { accessToken } = await signIn();
    const answer = await presign(accessToken);
    const forged = new URL(answer.upload_info.upload_url.replace(/X-Signature=[^&]+/, 'X-Signature=forged'));
    // 20 MB announced, 1 KB sent: the answer comes while the rest is still owed.
    const status = await new Promise<number>((resolve, reject) => {
      // Uses the raw request so that the announced length can exceed what is written. end() is
      // never called, so a server that waited for the full body would not answer and the test
      // would time out.
      const req = httpRequest(forged, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(20 * 1024 * 1024) },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // Drops the connection with the upload unfinished. The promise is already resolved here,
        // so an error event caused by this reaches reject without effect.
        req.destroy();
      });
      req.on('error', reject);
      req.write(Buffer.alloc(1024));
    });
    expect(status).toBe(403);
  });

  // Each row breaks one rule of an otherwise valid request; the first shows that the extension
  // check is case-sensitive.
  it.each([
    ['an upper-case extension', { contentType: 'image/jpeg', extension: 'JPG', type: 'image' }],
    ['a type other than image', { contentType: 'image/jpeg', extension: 'jpg', type: 'video' }],
    ['a missing content type', { extension: 'jpg', type: 'image' }],
  ])('refuses a presign request with %s', async (_label, body) => {
    const { accessToken } = await signIn();
    const res = await call('POST', '/user/files/advanced/presigned-upload-url', {
      headers: bearer(accessToken),
      body,
    });
    expect(res.json.errcode).toBe(400);
  });
});

describe('report host', () => {
  // Builds n valid items, J1 to Jn, so the size of the batch is the one thing that can get it
  // refused.
  const batch = (n: number) => ({
    job_ids: Array.from({ length: n }, (_, i) => ({ uri: `J${i + 1}`, scene: 1 })),
  });

  it('records an exposure batch and shows it in the dev state', async () => {
    const res = await call('POST', '/report/user/jobs/exposure', {
      body: {
        job_ids: [
          { uri: 'J1', scene: 1 },
          { uri: 'J2', scene: 4 },
        ],
      },
    });
    expect(res.json).toEqual({ errcode: 0, errmsg: '', data: { received: 2 } });
    const state = await call('GET', '/__dev/state');
    // The dev state lists the items themselves, in the order sent, whereas
    // recorded.exposureBatches used below counts whole requests.
    expect(state.json.data.exposures).toEqual([
      { uri: 'J1', scene: 1 },
      { uri: 'J2', scene: 4 },
    ]);
  });

  // The limit of 50 is inclusive. The malformed item has its scene as the string '1', so a numeric
  // string is not converted.
  it('takes 50 items but refuses 51 and malformed items', async () => {
    expect((await call('POST', '/report/user/jobs/exposure', { body: batch(50) })).json.errcode).toBe(0);
    expect((await call('POST', '/report/user/jobs/exposure', { body: batch(51) })).json.errcode).toBe(400);
    expect(
      (await call('POST', '/report/user/jobs/exposure', { body: { job_ids: [{ uri: 'J1', scene: '1' }] } }))
        .json.errcode,
    ).toBe(400);
    // Just the batch of 50 is kept; a refused request leaves no partial record.
    expect(backend.state.recorded.exposureBatches).toHaveLength(1);
  });

  // The two modes fail at different levels: errcode keeps HTTP 200 and puts 5001 in the envelope,
  // http sets the status to 500 and repeats it as errcode.
  it.each([
    ['errcode', { mode: 'errcode', code: 5001 }, 200, 5001],
    ['http', { mode: 'http', code: 500 }, 500, 500],
  ])(
    'fails the next upload in %s mode and records nothing for it',
    async (_mode, control, status, errcode) => {
      await call('POST', '/__dev/exposure/fail', { body: { ...control, count: 1 } });
      const failed = await call('POST', '/report/user/jobs/exposure', { body: batch(2) });
      expect(failed.status).toBe(status);
      expect(failed.json.errcode).toBe(errcode);
      expect(backend.state.recorded.exposureBatches).toHaveLength(0);
      // The count of 1 was used up by the failed upload, so the same batch is now accepted, as a
      // client's retry would be.
      expect((await call('POST', '/report/user/jobs/exposure', { body: batch(2) })).json.errcode).toBe(0);
    },
  );

  it('records trace records and notes an issued token inside one', async () => {
    const login = await signIn();
    await call('POST', '/report/api/trace_log', {
      body: { type: 'imageUpload', error_msg: '文件上传失败', data: { stage: 'upload' } },
    });
    // The first record carries no token, so the list must still be empty; this shows that the
    // later entry comes from the token and not from tracing as such.
    expect(backend.state.recorded.secretLeaks).toEqual([]);
    await call('POST', '/report/api/trace_log', { body: { type: 'im', data: { token: login.accessToken } } });
    // The record with the token is still stored; the finding is noted beside it and does not
    // reject the report.
    expect(backend.state.recorded.traces).toHaveLength(2);
    expect(backend.state.recorded.secretLeaks).toEqual([
      expect.objectContaining({ where: 'trace_log', kind: 'access_token' }),
    ]);
  });

  it('records data reports and notification-permission reports', async () => {
    // Sent before signing in, so the report is accepted without a token and stored with a null
    // userUri.
    await call('POST', '/user/app/data-report', { body: { scene: 1, type: 1, result: 1 } });
    const { accessToken } = await signIn();
    const report = await call(
      'GET',
      '/user/my/messages/reportNotificationPermission?notification_enabled=false',
      {
        headers: bearer(accessToken),
      },
    );
    expect(report.json.errcode).toBe(0);
    expect(backend.state.recorded.dataReports).toEqual([
      expect.objectContaining({ scene: 1, type: 1, result: 1, userUri: null }),
    ]);
    // The query carries the text 'false' and the record holds the boolean; a plain truthiness test
    // on the text would have given true.
    expect(backend.state.recorded.notificationReports).toEqual([expect.objectContaining({ enabled: false })]);
  });
});
