/*
 * Drives the HTTP client against a scripted adapter and checks what was sent, what the caller got,
 * which toasts appeared and which tokens stayed stored. Every test builds its own fixture,
 * registers replies for method and path, makes the call, and then reads the adapter's record of
 * requests. Much of it concerns the token refresh: when it runs, how often, and whether the failed
 * request is sent again afterwards. The rest covers answer shapes, log masking and which absolute
 * URLs may be called.
 */
import { envelope, makeFixture, REPORT, settle, type Fixture } from '../../test/fakes/httpClientFixture';
import type { Reply, SeenRequest } from '../../test/fakes/scriptedAxiosAdapter';

import { NETWORK_ERROR_TEXT } from './HttpClient';

// Subtle faults of the client that the suite once let through: each case here fails when one is made.

const REFRESH = '/user/auth/refresh';
const auth = (r: SeenRequest) => r.headers.Authorization;

/**
 * Shared so that afterEach can dispose of the fixture even when a test fails. Each test has to
 * assign a new one before using it.
 */
let f: Fixture;
afterEach(() => f.dispose());

/** A promise and its resolver, for answers held back until the test lets them go. */
function held<T = void>() {
  // The Promise constructor runs its callback at once, so release is set before held returns; the
  // "!" tells TypeScript so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('401 after another request refreshed', () => {
  // Two held answers fix the order: a gets its 401 and starts a refresh, b is sent with AT1, the
  // refresh ends, and only then does b's 401 arrive.
  it('resends with the newer token, without a second refresh', async () => {
    f = await makeFixture({ signedIn: true });
    const refresh = held();
    const lateAnswer = held<Reply>();
    f.adapter
      .on('POST', REFRESH, async () => {
        await refresh.promise;
        return { body: envelope({ accessToken: 'AT2' }) };
      })
      .on('GET', '/user/a', (r) => (auth(r) === 'Bearer AT2' ? { body: envelope('a') } : { status: 401 }))
      .on('GET', '/user/b', (r) => (auth(r) === 'Bearer AT2' ? { body: envelope('b') } : lateAnswer.promise));
    // Not awaited here: a can't settle until the refresh is released further down, so awaiting it
    // now would hang the test.
    const a = f.client.get('/user/a');
    await settle();
    // Makes sure the refresh is really in progress; otherwise b might be sent outside the window
    // this test is about.
    expect(f.client.isRefreshing).toBe(true);
    // b goes out with the old token while a's refresh runs, and its 401 comes after the refresh.
    const b = f.client.get('/user/b');
    await settle();
    refresh.release();
    await expect(a).resolves.toBe('a');
    expect(f.client.isRefreshing).toBe(false);
    // This 401 answers a request sent with AT1 while AT2 is already stored. Refreshing again would
    // gain nothing, so b only needs to be resent.
    lateAnswer.release({ status: 401 });
    await expect(b).resolves.toBe('b');
    // Counts the refreshes of both requests together: the one started by a has to serve b as well.
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.adapter.seen('GET', '/user/b').map(auth)).toEqual(['Bearer AT1', 'Bearer AT2']);
  });
});

describe('no resend without a refreshed token', () => {
  // Four ways for a refresh to bring no new token. AT1 is still stored in each case, so finding a
  // token in storage is not enough reason to resend.
  it.each<[string, Reply]>([
    ['refused with an errcode', { body: envelope(null, 40101, 'refresh token 无效') }],
    ['refused with a 4xx', { status: 403, body: envelope(null, 403, '') }],
    ['answered without an access token', { body: envelope({}) }],
    ['unreachable', { fail: 'network' }],
  ])('refresh %s while an access token is still stored: the request fails once sent', async (_n, answer) => {
    // No session service yet, so the refused refresh logs nobody out and the old token stays.
    f = await makeFixture({ signedIn: true, client: { session: () => undefined } });
    // The path answers 401 every time, so a wrong resend would show up as a second entry in the
    // request count.
    f.adapter.on('POST', REFRESH, answer).on('GET', '/user/p', { status: 401 });
    // The caller sees the 401 of its own request, not the refresh's outcome, which was a 403 in
    // the second case.
    await expect(f.client.get('/user/p')).rejects.toMatchObject({ response: { status: 401 } });
    expect(f.storage.readAccessToken()).toBe('AT1');
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.adapter.seen('GET', '/user/p')).toHaveLength(1);
  });
});

describe('error answers: toasts and stored tokens', () => {
  // Tokens are cleared only where status 401, errcode 1007 and a missing or empty errmsg come
  // together. The neighbouring rows change one of these at a time: with an errmsg, or with status
  // 403 or 400, the tokens stay. The last row marks a boundary: 399 rejects without a toast, while
  // 400 with the same empty body shows one.
  const cases: [string, Reply, { toasts: string[]; tokens: 'kept' | 'cleared'; refreshes: number }][] = [
    [
      '401, errcode 1007, no errmsg',
      { status: 401, body: { errcode: 1007 } },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'cleared',
        refreshes: 0,
      },
    ],
    [
      '401, errcode 1007, empty errmsg',
      { status: 401, body: envelope(null, 1007, '') },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'cleared',
        refreshes: 0,
      },
    ],
    [
      '401, errcode 1007 with errmsg',
      { status: 401, body: envelope(null, 1007, '账号已在别处登录') },
      {
        toasts: ['账号已在别处登录'],
        tokens: 'kept',
        refreshes: 0,
      },
    ],
    [
      '403, errcode 1007, no errmsg',
      { status: 403, body: { errcode: 1007 } },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'kept',
        refreshes: 0,
      },
    ],
    [
      '400, errcode 1007, no errmsg',
      { status: 400, body: { errcode: 1007 } },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'kept',
        refreshes: 0,
      },
    ],
    [
      '401 again after a refresh',
      { status: 401, body: '' },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'kept',
        refreshes: 1,
      },
    ],
    [
      '400 without a body',
      { status: 400, body: '' },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'kept',
        refreshes: 0,
      },
    ],
    [
      '400 with an errcode, no errmsg',
      { status: 400, body: { errcode: 3001, data: null } },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'kept',
        refreshes: 0,
      },
    ],
    [
      '400 with an empty errmsg',
      { status: 400, body: envelope(null, 3001, '') },
      {
        toasts: [NETWORK_ERROR_TEXT],
        tokens: 'kept',
        refreshes: 0,
      },
    ],
    ['399, no message', { status: 399, body: '' }, { toasts: [], tokens: 'kept', refreshes: 0 }],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    f = await makeFixture({ signedIn: true });
    // The refresh is scripted for every row, so a row expecting 0 refreshes proves that none was
    // tried, not that one failed. In the row with one refresh, the resend gets 401 again and must
    // not start another.
    f.adapter.on('POST', REFRESH, { body: envelope({ accessToken: 'AT2' }) }).on('GET', '/user/p', reply);
    await expect(f.client.get('/user/p')).rejects.toBeTruthy();
    // Toasts are read after settling, so one shown only after the rejection is counted too.
    await settle();
    expect(f.toasts).toEqual(expected.toasts);
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(expected.refreshes);
    if (expected.tokens === 'cleared') {
      expect(f.storage.readAccessToken()).toBeUndefined();
      expect(f.storage.readRefreshToken()).toBeUndefined();
    } else {
      // A count of 0 is falsy and expects the original AT1; after one refresh AT2 must be stored.
      // The refresh answer carries no new refresh token, so RT1 has to survive in both cases.
      expect(f.storage.readAccessToken()).toBe(expected.refreshes ? 'AT2' : 'AT1');
      expect(f.storage.readRefreshToken()).toBe('RT1');
    }
  });

  it('keeps a silent request free of the network toast when its refresh cannot reach the backend', async () => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, { fail: 'timeout' }).on('GET', '/user/p', { status: 401 });
    await expect(f.client.get('/user/p', { silent: true })).rejects.toBeTruthy();
    await expect(f.client.postToReportHost('api/trace_log', { a: 1 })).rejects.toBeTruthy();
    await settle();
    // Covers both calls above: neither the silent request with its timed-out refresh nor the
    // failed report may show anything.
    expect(f.toasts).toEqual([]);
    // A refresh that got no answer is not a refusal, so the user stays logged in.
    expect(f.session.isLoggedIn).toBe(true);
  });
});

describe('put', () => {
  it('sends its body and keeps its options', async () => {
    // With accessInSeconds at 60, a call that sets checkToken refreshes before it is sent. That
    // makes the option visible in the put's Authorization header.
    f = await makeFixture({ signedIn: true, accessInSeconds: 60 });
    f.adapter
      .on('POST', REFRESH, { body: envelope({ accessToken: 'AT2' }) })
      .on('PUT', '/user/profile', { body: envelope(null, 5001, '昵称重复') });
    await expect(
      f.client.put('/user/profile', { nickname: '小李' }, { checkToken: true, silent: true }),
    ).rejects.toMatchObject({ code: 5001 });
    const [put] = f.adapter.seen('PUT', '/user/profile');
    expect(put.body).toEqual({ nickname: '小李' });
    // AT2 on the put shows that checkToken was passed on; the empty toast list below shows the
    // same for silent, despite the errcode 5001 with a message.
    expect(auth(put)).toBe('Bearer AT2');
    expect(f.toasts).toEqual([]);
  });

  it('answers the data of a put and honours acceptCodes', async () => {
    f = await makeFixture();
    f.adapter.on('PUT', '/user/x', { body: envelope({ saved: 1 }, 3, '再试') });
    // An errcode listed in acceptCodes resolves instead of throwing, and gives the whole envelope,
    // so the caller can still read the code and message.
    await expect(f.client.put('/user/x', [1, 2], { acceptCodes: [3] })).resolves.toEqual(
      envelope({ saved: 1 }, 3, '再试'),
    );
    expect(f.adapter.seen('PUT', '/user/x')[0].body).toEqual([1, 2]);
  });
});

describe('list answers', () => {
  const item = (json: Record<string, unknown>) => json.id;

  it('answers a list where a list is expected', async () => {
    f = await makeFixture();
    f.adapter.on('GET', '/user/l', { body: envelope([1, 'two', { three: 3 }]) });
    await expect(f.client.get('/user/l', { expect: 'list' })).resolves.toEqual([1, 'two', { three: 3 }]);
    // Adding checkToken must not make the client lose the expected list shape.
    await expect(f.client.get('/user/l', { expect: 'list', checkToken: true })).resolves.toHaveLength(3);
  });

  // Nothing usable under the key counts as an empty page, not as an error. In the last row the
  // reader would give [1] if the bare list were read, so the empty result shows that it is passed
  // over.
  it.each([
    ['an object without the key', envelope({ total: 0 })],
    ['null data', envelope(null)],
    ['a list where an object with the key belongs', envelope([{ id: 1 }])],
  ])('reads %s as an empty page', async (_name, body) => {
    f = await makeFixture();
    f.adapter.on('GET', '/user/l', { body });
    await expect(f.client.getList('/user/l', item, { key: 'items' })).resolves.toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  // Unlike a missing key, a present value of the wrong type fails the whole call with code -1. One
  // bad item is enough: the good { id: 1 } before it is not returned.
  it.each([
    ['a text under the key', envelope({ items: 'x' })],
    ['an item that is not an object', envelope({ items: [{ id: 1 }, 2] })],
  ])('refuses %s', async (_name, body) => {
    f = await makeFixture();
    f.adapter.on('GET', '/user/l', { body });
    await expect(f.client.getList('/user/l', item, { key: 'items' })).rejects.toMatchObject({ code: -1 });
  });
});

describe('verbose response log', () => {
  it('masks camel-case secrets of an answer', async () => {
    f = await makeFixture({ signedIn: true });
    f.client.verboseLogging = true;
    f.adapter.on('POST', '/user/auth/login/sms', {
      body: envelope({
        accessToken: 'AT-SECRET',
        refreshToken: 'RT-SECRET',
        imToken: 'IM-SECRET',
        smsCode: '654321',
        user: { nickname: '小王' },
      }),
    });
    await f.client.post('/user/auth/login/sms', { phone: '13812345678', smsCode: '654321' });
    const text = f.logs.join('\n');
    // These two checks prove that the answer was logged and that ordinary fields stay readable.
    // Without them the checks below would also pass on an empty log.
    expect(text).toContain('=>响应数据: ');
    expect(text).toContain('小王');
    // The phone number occurs only in the request, so this covers the logging of what is sent as
    // well as of the answer.
    for (const secret of ['AT-SECRET', 'RT-SECRET', 'IM-SECRET', '654321', '13812345678']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('absolute URLs', () => {
  it.each([
    ['the API host', 'https://api.test.example/user/ok', 'https://api.test.example/user/ok'],
    ['the report host', `${REPORT}api/trace_log`, `${REPORT}api/trace_log`],
    ['the report host in capitals', 'HTTPS://REPORT.test.example/api/trace_log', `${REPORT}api/trace_log`],
  ])('sends to %s', async (_name, url, sentTo) => {
    f = await makeFixture({ signedIn: true });
    // Matches every GET, so the recorded URL alone shows where the request went.
    f.adapter.on('GET', /.*/, { body: envelope('ok') });
    await expect(f.client.get(url)).resolves.toBe('ok');
    // Both sides are lower-cased because scheme and host ignore case, and the third row is written
    // in capitals.
    expect(f.adapter.requests.map((r) => r.url.toLowerCase())).toEqual([sentTo.toLowerCase()]);
    expect(auth(f.adapter.requests[0])).toBe('Bearer AT1');
  });

  // Several of these contain an allowed host as text without pointing to it: as the start of a
  // longer host name, as user info before "@", or inside the query. Others differ only in scheme
  // or port. Comparing by prefix or substring would let some through, so scheme, host and port
  // have to match as a whole.
  it.each([
    'https://api.test.example.evil.example/user/ok',
    'https://api.test.example@evil.example/user/ok',
    'https://evil.example/?to=https://api.test.example/',
    'http://api.test.example/user/ok',
    'https://api.test.example:8443/user/ok',
    'ftp://report.test.example/api',
    'javascript:alert(1)',
  ])('refuses %s without sending anything', async (url) => {
    // Signed in on purpose: a request that did go out could carry the access token, so the empty
    // request list matters as much as the error.
    f = await makeFixture({ signedIn: true });
    await expect(f.client.get(url)).rejects.toThrow('不支持的请求地址');
    expect(f.adapter.requests).toHaveLength(0);
  });
});

describe('found by the mutation run', () => {
  it('refreshes before a list read only when it asks for the token check', async () => {
    f = await makeFixture({ signedIn: true, accessInSeconds: 60 });
    f.adapter
      .on('POST', REFRESH, { body: envelope({ accessToken: 'AT2' }) })
      .on('GET', '/user/l', { body: envelope([]) });
    // The same short-lived token as in the next call, but without checkToken: the list is read
    // with AT1 and no refresh happens.
    await f.client.getList('/user/l', (json) => json);
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(0);
    await f.client.getList('/user/l', (json) => json, { checkToken: true });
    // The order matters: the refresh stands before the second read, so that read already carries
    // AT2 and needs no resend.
    expect(f.adapter.requests.map((r) => r.path)).toEqual(['/user/l', REFRESH, '/user/l']);
    expect(f.adapter.seen('GET', '/user/l').map(auth)).toEqual(['Bearer AT1', 'Bearer AT2']);
  });

  it.each([
    ['a text', 'ok'],
    ['a list', [1, 2]],
  ])('fails a raw-envelope post answered with %s', async (_name, body) => {
    f = await makeFixture();
    f.adapter.on('POST', '/report/x', { body });
    // postEnvelope hands the envelope itself to the caller, so a body that isn't an object must
    // fail even with status 200. The error keeps that status next to code -1, which tells a
    // malformed answer from a failed one.
    await expect(f.client.postEnvelope('/report/x', {})).rejects.toMatchObject({
      message: '响应数据格式错误',
      code: -1,
      httpStatus: 200,
    });
  });
});
