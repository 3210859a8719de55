/*
 * Drives the token refresh through the whole HTTP client: a fixture scripts the backend's answers,
 * a request goes out through `f.client`, and the checks read the requests seen, the stored tokens,
 * the session, the toasts and the routes. Access tokens tell the story, since a request carrying
 * AT1 was sent before a refresh and one carrying AT2 after it. The tests cover refreshes made
 * ahead of a request, refreshes caused by a 401, and the sign-out that follows a refusal. They
 * share the variable `f`, which has to be assigned before any answer is scripted.
 */
import { LoginResponse } from '@/models/LoginResponse';

import {
  envelope,
  isoIn,
  loginRecord,
  makeFixture,
  settle,
  type Fixture,
} from '../../../test/fakes/httpClientFixture';
import type { SeenRequest } from '../../../test/fakes/scriptedAxiosAdapter';
import { NETWORK_ERROR_TEXT } from '../HttpClient';

import { SESSION_EXPIRED_TEXT } from './TokenRefresher';

/**
 * A literal kept apart from `REFRESH_PATH` in TokenRefresher; the two must agree, or the scripted
 * answers would not match the refresh call.
 */
const REFRESH = '/user/auth/refresh';

let f: Fixture;
afterEach(() => f.dispose());

/**
 * Reads `f.now.value` when called, so the fixture must exist first. `data` is spread last and
 * therefore overrides the defaults, which put access expiry 2 hours and refresh expiry 60 days
 * after the fixture's clock.
 */
function refreshAnswer(data: Record<string, unknown> = {}) {
  return {
    body: envelope({
      accessToken: 'AT2',
      refreshToken: 'RT2',
      accessTokenExpiresAt: isoIn(f.now.value, 7200),
      refreshTokenExpiresAt: isoIn(f.now.value, 60 * 86400),
      ...data,
    }),
  };
}

const auth = (r: SeenRequest) => r.headers.Authorization;

describe('refresh before token-checked requests', () => {
  // The rows pin the limit as inclusive: 601 s left sends the request with AT1, while exactly 600
  // s already refreshes. A negative number of seconds means the token has expired.
  it.each([
    ['601 s left', 601, 0],
    ['600 s left', 600, 1],
    ['expired an hour ago', -3600, 1],
  ])('%s: %i refresh(es)', async (_name, seconds, refreshes) => {
    f = await makeFixture({ signedIn: true, accessInSeconds: seconds });
    f.adapter
      .on('POST', REFRESH, refreshAnswer())
      .on('GET', '/user/jobs/can-search', { body: envelope({ can: true }) });
    await f.client.get('/user/jobs/can-search', { checkToken: true });
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(refreshes);
    expect(auth(f.adapter.seen('GET', '/user/jobs/can-search')[0])).toBe(
      refreshes ? 'Bearer AT2' : 'Bearer AT1',
    );
  });

  it('does not refresh for a signed-out user or without checkToken', async () => {
    // The token expired 10 s ago, so expiry alone would call for a refresh. The first request
    // skips it for want of `checkToken`, the second because the session has been cleared.
    f = await makeFixture({ signedIn: true, accessInSeconds: -10 });
    f.adapter.on('GET', '/user/a', { body: envelope(1) });
    await f.client.get('/user/a');
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(0);
    await f.session.clearSession();
    await f.client.get('/user/a', { checkToken: true });
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(0);
  });

  it('makes exactly one refresh for two concurrent requests and sends both with the new token', async () => {
    f = await makeFixture({ signedIn: true, accessInSeconds: 120 });
    let release!: () => void;
    // Holds the refresh answer back so that both requests are under way while the one refresh is
    // still running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    f.adapter
      .on('POST', REFRESH, async () => {
        await gate;
        return refreshAnswer();
      })
      .on('GET', /^\/user\/(a|b)$/, { body: envelope('ok') });
    // The catch turns a rejection of `getList`, whose answer 'ok' is no list, into a value. Only
    // the headers sent matter here, and a rejection would otherwise fail the test at `await both`.
    const both = Promise.all([
      f.client.get('/user/a', { checkToken: true }),
      f.client.getList('/user/b', (x) => x, { checkToken: true }).catch(() => 'list'),
    ]);
    await settle();
    expect(f.client.isRefreshing).toBe(true);
    // Must come before `await both`: the two requests wait for the refresh, and the refresh waits
    // for this gate.
    release();
    await both;
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.adapter.requests.filter((r) => r.method === 'GET').map(auth)).toEqual([
      'Bearer AT2',
      'Bearer AT2',
    ]);
    // `refresh()` attaches its clearing handler before it hands the promise out, so `flight` is
    // already undefined when the waiting callers continue.
    expect(f.client.isRefreshing).toBe(false);
  });
});

describe('401 answers', () => {
  // With 3600 s left the token is well above the 600 s limit, so a refresh in this group comes
  // from a 401 answer and not from the expiry check.
  beforeEach(async () => {
    f = await makeFixture({ signedIn: true, accessInSeconds: 3600 });
  });

  it.each([
    ['HTTP status 401', { status: 401, body: '' }],
    ['body errcode 401 in an error status', { status: 400, body: envelope(null, 401, 'token无效') }],
  ])('%s refreshes once and resends once, even without checkToken', async (_name, first) => {
    f.adapter
      .on('POST', REFRESH, refreshAnswer())
      .on('GET', '/user/p', first, 1)
      .on('GET', '/user/p', { body: envelope({ v: 2 }) });
    await expect(f.client.get('/user/p')).resolves.toEqual({ v: 2 });
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.adapter.seen('GET', '/user/p').map(auth)).toEqual(['Bearer AT1', 'Bearer AT2']);
    // A 401 that the resend repairs stays invisible to the user.
    expect(f.toasts).toEqual([]);
  });

  // The refresh passes only the refresh token to `buildHeaders`, which is why no Authorization
  // header appears.
  it('sends the refresh with the refresh token and without Authorization', async () => {
    f.adapter
      .on('POST', REFRESH, refreshAnswer())
      .on('GET', '/user/p', { status: 401 }, 1)
      .on('GET', '/user/p', { body: envelope(1) });
    await f.client.get('/user/p');
    const [refresh] = f.adapter.seen('POST', REFRESH);
    expect(refresh.headers['Refresh-Token']).toBe('RT1');
    expect(refresh.headers.Authorization).toBeUndefined();
    expect(refresh.body).toEqual({ refresh_token: 'RT1' });
    // `joinUrl` puts a "/" between the base and a path that already starts with one; the run of
    // slashes after the host collapses to one, while the scheme keeps its two.
    expect(refresh.url).toBe('https://api.test.example/user/auth/refresh');
  });

  // The errcode in the body outranks the HTTP status here: a 401 carrying 1007 goes straight to
  // the caller and the toast.
  it('never refreshes for errcode 1007, and shows its errmsg', async () => {
    f.adapter.on('GET', '/user/p', { status: 401, body: envelope(null, 1007, '账号已在别处登录') });
    await expect(f.client.get('/user/p')).rejects.toBeTruthy();
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(0);
    expect(f.toasts).toEqual(['账号已在别处登录']);
  });

  // Errcode 401 leads to a refresh only inside an error status; compare the 400 row in the table
  // above.
  it('treats a 2xx answer with errcode 401 as a business error', async () => {
    f.adapter.on('GET', '/user/p', { body: envelope(null, 401, '未登录') });
    await expect(f.client.get('/user/p')).rejects.toMatchObject({ code: 401, message: '未登录' });
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(0);
    expect(f.toasts).toEqual(['未登录']);
  });

  it('resends at most once to a backend that keeps answering 401', async () => {
    // This GET answers 401 for AT2 as well, so the sequence is AT1, refresh, AT2, and then the
    // second 401 is rejected to the caller.
    f.adapter.on('POST', REFRESH, refreshAnswer()).on('GET', '/user/p', { status: 401 });
    await expect(f.client.get('/user/p')).rejects.toMatchObject({ response: { status: 401 } });
    expect(f.adapter.seen('GET', '/user/p')).toHaveLength(2);
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
  });

  it('shares one refresh among concurrent 401 answers', async () => {
    f.adapter
      .on('POST', REFRESH, async () => {
        // The delay keeps the refresh running long enough for the 401s of all three requests to
        // join it.
        await new Promise((resolve) => setTimeout(resolve, 20));
        return refreshAnswer();
      })
      .on('GET', /^\/user\/[abc]$/, (r) =>
        auth(r) === 'Bearer AT2' ? { body: envelope(r.path) } : { status: 401 },
      );
    const answers = await Promise.all(['/user/a', '/user/b', '/user/c'].map((p) => f.client.get(p)));
    expect(answers).toEqual(['/user/a', '/user/b', '/user/c']);
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
  });

  // `run()` answers 'unreachable' when there is no status or one of 500 and above, whatever the
  // body holds. That says nothing about the refresh token, so the user stays signed in.
  it.each([
    ['a timeout', { fail: 'timeout' as const }],
    ['no network', { fail: 'network' as const }],
    ['a 502 from a gateway', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a 503 from a backend in trouble', { status: 503, body: envelope(null, 503, '服务繁忙') }],
    ['a 500', { status: 500, body: envelope(null, 500, '') }],
  ])('keeps the session and its tokens when the refresh ends in %s', async (_name, answer) => {
    f.adapter.on('POST', REFRESH, answer).on('GET', '/user/p', { status: 401 });
    await expect(f.client.get('/user/p')).rejects.toMatchObject({ response: { status: 401 } });
    await settle();
    expect(f.session.isLoggedIn).toBe(true);
    expect(f.storage.readAccessToken()).toBe('AT1');
    expect(f.routes).toEqual([]);
    expect(f.toasts).toEqual([NETWORK_ERROR_TEXT]);
    // Without a new token there is no resend; the caller receives the original 401.
    expect(f.adapter.seen('GET', '/user/p')).toHaveLength(1);
  });

  // The refusals leave by different exits. Status 401 is below 500 and ends in the catch of
  // `run()`; 201 fails the check for exactly 200 even though it brings a token; the others fail in
  // `adopt()` on the errcode, the missing token or the body's type.
  it.each([
    ['errcode other than 0', { body: envelope(null, 40101, 'refresh token 无效') }],
    ['an error status', { status: 401, body: envelope(null, 401, '') }],
    ['status 201', { status: 201, body: envelope({ accessToken: 'AT2' }) }],
    ['no accessToken', { body: envelope({ refreshToken: 'RT2' }) }],
    ['a body that is not an object', { body: 'ok' }],
  ])('logs out once when the backend refuses the refresh (%s)', async (_name, answer) => {
    f.adapter.on('POST', REFRESH, answer).on('GET', /^\/user\/[ab]$/, { status: 401 });
    const results = await Promise.allSettled([f.client.get('/user/a'), f.client.get('/user/b')]);
    // `handleSessionExpired` starts the logout without waiting for it, so the requests can reject
    // before the session is cleared.
    await settle();
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.toasts).toEqual([SESSION_EXPIRED_TEXT]);
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.storage.readAccessToken()).toBeUndefined();
    expect(f.storage.readUserInfo()).toBeUndefined();
    expect(f.routes).toEqual(['/home']);
  });

  // By the time the 401 for `/user/a` lands, no refresh is running to join, and calling
  // `refresh()` would start a second one. The stored token is already AT2 while the failed request
  // carried AT1, so a resend is enough.
  it('resends a 401 that lands after another request refreshed, with the new token and no second refresh', async () => {
    let releaseA!: () => void;
    const lateAnswer = new Promise<void>((resolve) => (releaseA = resolve));
    f.adapter
      .on('POST', REFRESH, refreshAnswer())
      .on('GET', '/user/a', async (r) => {
        if (auth(r) === 'Bearer AT2') return { body: envelope('a') };
        await lateAnswer;
        return { status: 401 };
      })
      .on('GET', '/user/b', (r) => (auth(r) === 'Bearer AT2' ? { body: envelope('b') } : { status: 401 }));
    // Left unawaited on purpose: its answer is held until `releaseA()`, which runs only after
    // `/user/b` has refreshed.
    const a = f.client.get('/user/a');
    await expect(f.client.get('/user/b')).resolves.toBe('b');
    expect(f.client.isRefreshing).toBe(false);
    releaseA();
    await expect(a).resolves.toBe('a');
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.adapter.seen('GET', '/user/a').map(auth)).toEqual(['Bearer AT1', 'Bearer AT2']);
  });

  // `run()` returns 'refused' before it builds headers or a transport when storage holds no
  // refresh token.
  it('logs out without sending anything when no refresh token is stored', async () => {
    await f.storage.remove('refresh_token');
    f.adapter.on('GET', '/user/p', { status: 401 });
    await expect(f.client.get('/user/p')).rejects.toBeTruthy();
    await settle();
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(0);
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.toasts).toEqual([SESSION_EXPIRED_TEXT]);
  });

  it('keeps the old refresh token and expiry when the answer brings none, and updates the record', async () => {
    // Read before the request so the later comparison can show that the refresh left this value
    // alone.
    const oldExpiry = f.storage.readTokenExpiry('refresh');
    // An unparsable expiry becomes undefined and is not written, and a missing refresh token
    // leaves RT1 in place; neither makes the refresh fail.
    f.adapter
      .on('POST', REFRESH, { body: envelope({ accessToken: 'AT2', accessTokenExpiresAt: 'not a date' }) })
      .on('GET', '/user/p', { status: 401 }, 1)
      .on('GET', '/user/p', { body: envelope(1) });
    await f.client.get('/user/p');
    expect(f.storage.readRefreshToken()).toBe('RT1');
    expect(f.storage.readTokenExpiry('refresh')).toEqual(oldExpiry);
    expect(f.session.token?.accessToken).toBe('AT2');
    expect(f.session.token?.refreshToken).toBe('RT1');
    expect(f.storage.readUserInfo()).toMatchObject({ accessToken: 'AT2', refreshToken: 'RT1' });
    // `adopt()` logs the data it received through `redactedJson`, and this check keeps token text
    // out of those lines.
    expect(f.logs.join('\n')).not.toMatch(/AT2|RT1/);
  });
});

describe('sign-out after a refused refresh', () => {
  it('starts no second refresh, toast or sign-out for a 401 that lands while the sign-out still writes', async () => {
    // With manual persistence the store's writes stay pending until flushed, which holds the
    // sign-out open halfway.
    f = await makeFixture({ signedIn: true, store: { manualPersistence: true } });
    f.adapter
      .on('POST', REFRESH, { body: envelope(null, 40101, 'refresh token 无效') })
      .on('GET', /^\/user\/[ab]$/, { status: 401 });
    await expect(f.client.get('/user/a')).rejects.toBeTruthy();
    // The store persists slowly: the sign-out has cleared the tokens in memory but not finished.
    expect(f.session.isLoggingOut).toBe(true);
    // `isLoggedIn` alone cannot guard against a second sign-out, because it stays true until the
    // store has been cleared. `signingOut` and `isLoggingOut` cover that gap.
    expect(f.session.isLoggedIn).toBe(true);

    // While `signingOut` is set and no refresh runs, `refresh()` answers 'refused' at once, so
    // this 401 is neither refreshed nor resent.
    await expect(f.client.get('/user/b')).rejects.toBeTruthy();
    expect(f.adapter.seen('GET', '/user/b')).toHaveLength(1);
    // Flushing lets the pending logout finish; the settle after it gives the `finally` that clears
    // `signingOut` time to run.
    await Promise.all([f.keyValueStore.flush(), f.secretStore.flush()]);
    await settle();

    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.toasts).toEqual([SESSION_EXPIRED_TEXT]);
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.session.isLoggingOut).toBe(false);
    expect(f.routes).toEqual(['/home']);
  });

  // Guards the reset of `signingOut`: if it stayed set, the second 401 would be refused without a
  // refresh, a toast or a sign-out.
  it('signs out again once the first sign-out has finished and the user signed in anew', async () => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, { body: envelope(null, 40101, '') }).on('GET', '/user/a', { status: 401 });
    await expect(f.client.get('/user/a')).rejects.toBeTruthy();
    await settle();
    expect(f.session.isLoggedIn).toBe(false);

    // The session must be signed in again before the next request, since `handleSessionExpired`
    // does nothing for a signed-out user.
    await f.session.saveSession(LoginResponse.fromJson(loginRecord(f.now.value, 3600)));
    f.session.restoreSession();
    expect(f.session.isLoggedIn).toBe(true);
    await expect(f.client.get('/user/a')).rejects.toBeTruthy();
    await settle();
    // The counts add up over both rounds, one refresh and one toast from each.
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(2);
    expect(f.toasts).toEqual([SESSION_EXPIRED_TEXT, SESSION_EXPIRED_TEXT]);
    expect(f.session.isLoggedIn).toBe(false);
  });
});
