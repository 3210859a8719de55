/*
 * Runs the client's token refresh against scripted answers and checks the outcome, the stored
 * tokens, the session, the toasts and the number of refresh calls. A refresh ends as refreshed,
 * refused or unreachable: refused logs the user out, unreachable keeps the session and its old
 * tokens. Each case builds its own fixture into the shared f, registers its routes and only then
 * calls the client. Counting requests at the refresh route tells one shared refresh from several.
 */
import { envelope, isoIn, makeFixture, settle, type Fixture } from '../../../test/fakes/httpClientFixture';
import type { Reply } from '../../../test/fakes/scriptedAxiosAdapter';
import { ServerClock } from '@/core/time/ServerClock';

import { NETWORK_ERROR_TEXT } from '../HttpClient';

import { SESSION_EXPIRED_TEXT } from './TokenRefresher';

// Faults of the refresher that the suite once let through: each case here fails when one is made.

const REFRESH = '/user/auth/refresh';

let f: Fixture;
afterEach(() => f.dispose());

/** A refresh route that answers only when `release` is called. */
function gatedRefresh(fixture: Fixture, data: Record<string, unknown> = {}) {
  // The promise executor runs at once, so release is set before the function returns; the ! tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  fixture.adapter.on('POST', REFRESH, async () => {
    await gate;
    return { body: envelope({ accessToken: 'AT2', refreshToken: 'RT2', ...data }) };
  });
  return () => release();
}

describe('one refresh at a time', () => {
  it('shares one refresh among refreshTokens() calls made while it runs', async () => {
    f = await makeFixture({ signedIn: true });
    const release = gatedRefresh(f);
    const calls = [f.client.refreshTokens(), f.client.refreshTokens(), f.client.refreshTokens()];
    await settle();
    // Checked while the gate is shut, so the first refresh cannot have ended and the other two
    // calls must have joined it.
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    release();
    await expect(Promise.all(calls)).resolves.toEqual(['refreshed', 'refreshed', 'refreshed']);
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(1);
    expect(f.client.isRefreshing).toBe(false);
  });

  // Guards against a finished refresh being kept and handed to later callers, which would leave
  // the count at 1.
  it('starts a new refresh once the previous one has ended', async () => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, { body: envelope({ accessToken: 'AT2' }) });
    await f.client.refreshTokens();
    await f.client.refreshTokens();
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(2);
  });
});

describe('what counts as a refreshed token', () => {
  // An access token in the answer is not enough: a non-zero errcode, a 400 status or a token that
  // is a number such as 12345 each turn it into a refusal.
  it.each([
    ['errcode other than 0 with an access token', { body: envelope({ accessToken: 'AT2' }, 40101, '无效') }],
    ['errcode other than 0 without errmsg', { body: { errcode: 1, data: { accessToken: 'AT2' } } }],
    ['a 4xx answer with an access token', { status: 400, body: envelope({ accessToken: 'AT2' }) }],
    ['an access token that is not a text', { body: envelope({ accessToken: 12345 }) }],
  ])('%s is refused: logged out, nothing adopted', async (_name, answer) => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, answer);
    await expect(f.client.refreshTokens()).resolves.toBe('refused');
    await settle();
    expect(f.storage.readAccessToken()).toBeUndefined();
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.toasts).toEqual([SESSION_EXPIRED_TEXT]);
  });

  // A 5xx says nothing about the refresh token, so it must not cost the user the session.
  it.each([
    ['a gateway error', 502],
    ['a backend in trouble', 500],
    ['a busy backend', 503],
  ])('%s (%i) keeps the session and its tokens', async (_name, status) => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, { status, body: '<html>bad gateway</html>' });
    await expect(f.client.refreshTokens()).resolves.toBe('unreachable');
    await settle();
    expect(f.session.isLoggedIn).toBe(true);
    expect(f.storage.readAccessToken()).toBe('AT1');
    expect(f.storage.readRefreshToken()).toBe('RT1');
    // A direct refresh shows no toast for this outcome; a request waiting on the refresh does, as
    // the next case checks.
    expect(f.toasts).toEqual([]);
    expect(f.routes).toEqual([]);
  });

  it('keeps the session when a 401 meets a refresh answered 502, and says the network failed', async () => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, { status: 502, body: '' }).on('GET', '/user/p', { status: 401 });
    // The caller gets its own 401 back, not the 502 of the refresh.
    await expect(f.client.get('/user/p')).rejects.toMatchObject({ response: { status: 401 } });
    await settle();
    expect(f.session.isLoggedIn).toBe(true);
    expect(f.toasts).toEqual([NETWORK_ERROR_TEXT]);
  });
});

describe('one toast for one failure burst', () => {
  // Each failed request asks for the toast itself once the refresh ends as unreachable, so 50 asks
  // must be merged into one.
  it.each<[string, Reply]>([
    ['a refresh answered 500', { status: 500, body: '' }],
    ['a refresh that cannot reach the backend', { fail: 'network' }],
  ])('%s under 50 requests in flight: one "网络异常" toast', async (_n, answer) => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, answer);
    f.adapter.on('GET', '/user/p', { status: 401 });
    const requests = Array.from({ length: 50 }, () => f.client.get('/user/p').catch(() => undefined));
    await Promise.all(requests);
    await settle();
    expect(f.toasts).toEqual([NETWORK_ERROR_TEXT]);
    expect(f.session.isLoggedIn).toBe(true);
  });
});

describe("the backend's clock, not the phone's", () => {
  // The numbers are the phone's lead in seconds and the expected refreshes. In the first row the
  // phone's clock puts the expiry two hours in the past (1 h left - 3 h), yet no refresh may
  // start. In the last row the phone would count 300 + 10800 = 11100 s left and skip a refresh
  // that is due.
  it.each<[string, number, number]>([
    ['a phone three hours ahead, an hour left by the backend', 3 * 3600, 0],
    ['a phone in time, five minutes left', 0, 1],
    ['a phone three hours behind, five minutes left by the backend', -3 * 3600, 1],
  ])('%s: %i s off, %i refresh(es)', async (_n, phoneAheadS, refreshes) => {
    const clock = new ServerClock(() => f.now.value);
    const left = refreshes === 0 ? 3600 : 300;
    f = await makeFixture({
      signedIn: true,
      accessInSeconds: left,
      client: { observeServerDate: (date) => clock.observe(date) },
      session: { now: () => clock.now() },
    });
    // Taken before the shift, so it stays the backend's time while f.now becomes the phone's.
    const backendNow = f.now.value;
    f.now.value += phoneAheadS * 1000;
    f.adapter.on('POST', REFRESH, {
      body: envelope({ accessToken: 'AT2', accessTokenExpiresAt: isoIn(backendNow, 7200) }),
    });
    f.adapter.on('GET', '/user/p', {
      body: envelope({}),
      headers: { date: new Date(backendNow).toUTCString() },
    });
    await f.client.get('/user/p'); // an answer tells the backend's time
    await f.client.get('/user/p', { checkToken: true });
    // The new expiry lies two hours after the backend's time, so this request must not refresh
    // again: where one refresh is due, the count stays 1, not 2.
    await f.client.get('/user/p', { checkToken: true });
    expect(f.adapter.seen('POST', REFRESH)).toHaveLength(refreshes);
  });
});

describe('what a refresh stores', () => {
  it('writes each new expiry under its own key, in the store and in the session record', async () => {
    f = await makeFixture({ signedIn: true });
    // Two hours here against 90 days below: values this far apart make a swap of the two keys
    // show.
    const access = isoIn(f.now.value, 7200);
    const refresh = isoIn(f.now.value, 90 * 86400);
    f.adapter.on('POST', REFRESH, {
      body: envelope({
        accessToken: 'AT2',
        refreshToken: 'RT2',
        accessTokenExpiresAt: access,
        refreshTokenExpiresAt: refresh,
      }),
    });
    await expect(f.client.refreshTokens()).resolves.toBe('refreshed');
    expect(f.storage.readAccessToken()).toBe('AT2');
    expect(f.storage.readRefreshToken()).toBe('RT2');
    expect(f.storage.readTokenExpiry('access')?.toISOString()).toBe(access);
    expect(f.storage.readTokenExpiry('refresh')?.toISOString()).toBe(refresh);
    // The key names other readers (a later launch, the IM login check) look under.
    expect(f.storage.read('access_token_expires_at', 'string')).toBe(access);
    expect(f.storage.read('refresh_token_expires_at', 'string')).toBe(refresh);
    expect(f.session.token?.accessTokenExpiresAt.toISOString()).toBe(access);
    expect(f.session.token?.refreshTokenExpiresAt.toISOString()).toBe(refresh);
    expect(f.storage.readUserInfo()).toMatchObject({
      accessToken: 'AT2',
      refreshToken: 'RT2',
      accessTokenExpiresAt: access,
      refreshTokenExpiresAt: refresh,
    });
    expect(f.session.isAccessExpiringSoon()).toBe(false);
  });

  // The answer carries no access expiry and no new refresh token; the stored access expiry must be
  // neither cleared nor replaced by the refresh one.
  it('keeps the old access expiry when only a refresh expiry comes', async () => {
    f = await makeFixture({ signedIn: true });
    const oldAccess = f.storage.readTokenExpiry('access')?.toISOString();
    const refresh = isoIn(f.now.value, 90 * 86400);
    f.adapter.on('POST', REFRESH, {
      body: envelope({ accessToken: 'AT2', refreshTokenExpiresAt: refresh }),
    });
    await f.client.refreshTokens();
    expect(f.storage.readTokenExpiry('access')?.toISOString()).toBe(oldAccess);
    expect(f.storage.readTokenExpiry('refresh')?.toISOString()).toBe(refresh);
  });

  it('never writes the new tokens into the log', async () => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('POST', REFRESH, {
      body: envelope({ accessToken: 'AT2-SECRET', refreshToken: 'RT2-SECRET', imToken: 'IM-SECRET' }),
    });
    await f.client.refreshTokens();
    const text = f.logs.join('\n');
    // The success line must be there, or the checks below would pass on an empty log. RT1 is the
    // old refresh token, which the refresh call sends.
    expect(text).toContain('✅ Token刷新成功,');
    for (const secret of ['AT2-SECRET', 'RT2-SECRET', 'IM-SECRET', 'RT1']) expect(text).not.toContain(secret);
  });
});
