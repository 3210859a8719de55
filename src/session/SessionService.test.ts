/*
 * Drives the signed-in state through a full fixture: session, storage, HTTP client, sign-out
 * events and navigation run together, and a fake adapter records the requests. The tests follow a
 * session from its restore at launch, through sign-in and the gate in front of protected actions,
 * to sign-out. Most check both sides, the in-memory state on f.session and what f.storage holds,
 * because the two change in separate steps. Expiry is measured against the fixture's clock, f.now.
 */
import {
  envelope,
  isoIn,
  loginRecord,
  makeFixture,
  settle,
  type Fixture,
} from '../../test/fakes/httpClientFixture';

import type { PushPermissionHook } from './SessionService';

/**
 * Set by the test or by a beforeEach; afterEach disposes only what this variable holds, so a
 * second fixture under another name must be disposed of by its own test.
 */
let f: Fixture;
afterEach(() => f.dispose());

describe('restore at launch', () => {
  it('comes up signed in from a stored session, even with an expired access token', async () => {
    // The access token ran out a day ago (-86400 s). restoreSession does not look at expiry, so
    // isLoggedIn is true while isSessionValid, which also needs an unexpired token, is false.
    f = await makeFixture({ signedIn: true, accessInSeconds: -86400 });
    expect(f.session.isLoggedIn).toBe(true);
    expect(f.session.token?.user.nickname).toBe('小王');
    expect(f.session.isAccessExpired()).toBe(true);
    expect(f.session.isSessionValid()).toBe(false);
    f.adapter
      .on('POST', '/user/auth/refresh', {
        body: envelope({ accessToken: 'AT2', accessTokenExpiresAt: isoIn(f.now.value, 7200) }),
      })
      .on('GET', '/user/a', { body: envelope(1) });
    await f.client.get('/user/a', { checkToken: true });
    // Index 0 is the first request to this path, so the refresh came before it and the old token
    // was never sent there.
    expect(f.adapter.seen('GET', '/user/a')[0].headers.Authorization).toBe('Bearer AT2');
    expect(f.session.isSessionValid()).toBe(true);
  });

  it('stays signed out when "is_login" is false', async () => {
    // restoreSession needs the access token, the user record and the flag together; with the flag
    // down it returns before it sets token.
    f = await makeFixture({ signedIn: true, plain: { is_login: false } });
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.session.token).toBeUndefined();
  });

  it('clears a stored record that cannot be read', async () => {
    // JSON.stringify drops a key whose value is undefined, so the stored record has no
    // accessTokenExpiresAt and LoginResponse.fromJson fails on it.
    const record = { ...loginRecord(0, 0), accessTokenExpiresAt: undefined };
    f = await makeFixture({ signedIn: true, secrets: { user_info: JSON.stringify(record) } });
    // restoreSession is synchronous and does not wait for the clearSession it starts, so the
    // clearing has to settle before the checks.
    await settle();
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.storage.readUserInfo()).toBeUndefined();
    expect(f.storage.isLoginFlag()).toBe(false);
  });

  it('starts the settings load only when signed in', async () => {
    f = await makeFixture({ signedIn: true });
    f.adapter.on('GET', '/user/my/settings', { body: envelope({ reminders: { vibrationReminder: true } }) });
    f.session.onInit();
    // Holds without waiting because loadSettings raises the flag before its first await; it falls
    // in the finally block, after a failed load too.
    expect(f.session.settingsLoading).toBe(true);
    await settle();
    expect(f.session.settings?.reminders.vibrationReminder).toBe(true);
    expect(f.session.settingsLoading).toBe(false);
  });
});

describe('sign-in record', () => {
  it('saves a sign-in answer and refuses one it cannot read', async () => {
    f = await makeFixture();
    // The answer is read before anything is saved, so a record with only an access token leaves
    // both the state and the store untouched.
    await expect(f.session.handleLoginResponse({ accessToken: 'x' })).rejects.toThrow();
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.storage.readAccessToken()).toBeUndefined();
    await f.session.handleLoginResponse(loginRecord(f.now.value, 3600));
    expect(f.session.isLoggedIn).toBe(true);
    expect(f.storage.readAccessToken()).toBe('AT1');
    expect(f.storage.readRefreshToken()).toBe('RT1');
    expect(f.storage.isLoginFlag()).toBe(true);
    expect(f.storage.readUserInfo()).toEqual(loginRecord(f.now.value, 3600));
  });

  it('requireLogin remembers the pending action and starts the sign-in flow when signed out', async () => {
    f = await makeFixture();
    const starts: string[] = [];
    f.session.setLoginFlowStarter(() => starts.push('one-click'));
    expect(f.session.requireLogin({ pendingJobUri: 'J1' })).toBe(false);
    expect(f.session.pendingJobUri).toBe('J1');
    expect(starts).toEqual(['one-click']);
    await f.session.handleLoginResponse(loginRecord(f.now.value, 3600));
    const banner = { id: 1 };
    // requireLogin assigns both pending fields on every call, so passing only a banner leaves
    // pendingJobUri undefined.
    expect(f.session.requireLogin({ pendingBannerJump: banner })).toBe(true);
    expect(f.session.pendingJobUri).toBeUndefined();
    // toBe asks for the same object: pendingBannerJump is an observableRef, so MobX keeps the
    // reference and does not wrap the banner.
    expect(f.session.pendingBannerJump).toBe(banner);
    expect(starts).toHaveLength(1);
  });

  it('opens the SMS-code page while the one-click flow has not taken over', async () => {
    const openLoginPage = jest.fn();
    f = await makeFixture({
      session: {
        navigation: { currentRouteName: () => '/home', replaceAllRoutesWith: () => undefined, openLoginPage },
      },
    });
    // No starter was set, so the default from the constructor runs and calls
    // navigation.openLoginPage.
    expect(f.session.requireLogin()).toBe(false);
    expect(openLoginPage).toHaveBeenCalledTimes(1);
  });

  // Each row gives the stored secrets, the record passed as argument and the expected problem,
  // undefined meaning the token can be used. The rows only hold while the fixture's clock lies
  // between 2026-05-31 and 2026-07-01. In the last row the empty stored token wins because ??
  // falls back to the record on undefined, not on ''.
  it.each([
    ['no refresh token anywhere', {}, {}, '本地 refresh token 为空'],
    [
      'a stored, unexpired refresh token',
      { refresh_token: 'R', refresh_token_expires_at: '2026-07-01T00:00:00.000Z' },
      {},
      undefined,
    ],
    [
      'a stored, expired refresh token',
      { refresh_token: 'R', refresh_token_expires_at: '2026-05-01T00:00:00.000Z' },
      {},
      '本地 refresh token 已过期: 2026-05-01T00:00:00.000Z',
    ],
    [
      'the record only, expired',
      {},
      { refreshToken: 'R', refreshTokenExpiresAt: '2026-05-31T00:00:00Z' },
      '本地 refresh token 已过期: 2026-05-31T00:00:00.000Z',
    ],
    [
      'an empty stored token over the record',
      { refresh_token: '' },
      { refreshToken: 'R' },
      '本地 refresh token 为空',
    ],
  ])('checkRefreshToken with %s', async (_name, secrets, record, problem) => {
    f = await makeFixture({ secrets });
    expect(f.session.checkRefreshToken(record)).toBe(problem);
  });
});

describe('logout', () => {
  let push: { notificationPermissionCallback: ((granted: boolean) => Promise<void>) | undefined };
  let calls: string[];

  beforeEach(async () => {
    push = { notificationPermissionCallback: undefined };
    const pushPermission: PushPermissionHook = {
      set: (callback) => {
        push.notificationPermissionCallback = callback;
      },
    };
    // Starting on "/settings" matters: navigateAfterLogout does nothing when the current route is
    // already the target.
    f = await makeFixture({ signedIn: true, currentRoute: '/settings', session: { pushPermission } });
    calls = [];
    f.events.onSignedOut(() => calls.push('im'));
    // Throws between two other listeners. If the error reached logout, its catch branch would skip
    // navigation and 'config' would not be called.
    f.events.onSignedOut(() => {
      calls.push('tabs');
      throw new Error('no page view');
    });
    f.events.onSignedOut(() => calls.push('config'));
    f.session.registerPushPermissionHook();
    f.adapter.on('GET', '/user/a', { body: envelope(1) });
  });

  it('clears the session and the user state, then shows "/home"', async () => {
    // Proves the callback was registered, so that finding it undefined after logout means
    // something.
    expect(push.notificationPermissionCallback).toBeDefined();
    await f.session.logout();
    await settle();
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.session.token).toBeUndefined();
    expect(f.session.isLoggingOut).toBe(false);
    expect(f.storage.readAccessToken()).toBeUndefined();
    expect(f.storage.readUserInfo()).toBeUndefined();
    expect(push.notificationPermissionCallback).toBeUndefined();
    expect(calls).toEqual(['im', 'tabs', 'config']);
    expect(f.routes).toEqual(['/home']);
    await f.client.get('/user/a');
    expect(f.adapter.seen('GET', '/user/a')[0].headers.Authorization).toBeUndefined();
  });

  it('stays on the page with navigate false, and a second logout navigates nowhere new', async () => {
    await f.session.logout(false);
    expect(f.routes).toEqual([]);
    expect(calls).toEqual(['im', 'tabs', 'config']);
    // logout has no signed-in check, so each call clears and announces again. The first one here
    // moves from "/settings" to "/home"; the next finds "/home" current and adds no route.
    await f.session.logout();
    await f.session.logout();
    expect(f.routes).toEqual(['/home']);
  });

  it('goes to "/login" in the login-first edition', async () => {
    // The beforeEach fixture has the other edition, so this test builds its own and disposes of it
    // in finally.
    const first = await makeFixture({
      signedIn: true,
      currentRoute: '/home',
      session: { isLoginFirstEdition: () => true },
    });
    try {
      await first.session.logout();
      expect(first.routes).toEqual(['/login']);
    } finally {
      first.dispose();
    }
  });

  it('signs out locally even when the backend sign-out fails', async () => {
    f.adapter.on('POST', '/user/auth/logout', { fail: 'network' });
    await f.session.signOut();
    // The backend call goes out before the local clearing, which is why it still carries AT1.
    expect(f.adapter.seen('POST', '/user/auth/logout')[0].headers.Authorization).toBe('Bearer AT1');
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.storage.readAccessToken()).toBeUndefined();
    expect(f.routes).toEqual(['/home']);
    expect(f.toasts).toEqual([]);
  });

  it('clears the session again when a step fails, and ends with the flag down', async () => {
    const broken = await makeFixture({
      signedIn: true,
      currentRoute: '/settings',
      session: {
        navigation: {
          currentRouteName: () => '/settings',
          replaceAllRoutesWith: () => {
            throw new Error('no navigator');
          },
          openLoginPage: () => undefined,
        },
      },
    });
    try {
      // Resolves although navigation throws: logout logs the error, clears once more, and rethrows
      // only if that second clearing fails as well.
      await broken.session.logout();
      expect(broken.logs.some((line) => line.startsWith('登出失败: no navigator'))).toBe(true);
      expect(broken.session.isLoggedIn).toBe(false);
      expect(broken.session.isLoggingOut).toBe(false);
    } finally {
      broken.dispose();
    }
  });
});
