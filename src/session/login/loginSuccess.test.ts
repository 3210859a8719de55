import { appState } from '@/core/appState';
import type { SignedIn } from '@/core/session/SessionEvents';

import {
  envelope,
  loginRecord,
  makeFixture,
  settle,
  type Fixture,
} from '../../../test/fakes/httpClientFixture';
import { completeLogin, handleLoginResponse, type LoginSuccessDeps } from './loginSuccess';

let f: Fixture;
let reports: [number, number][];
let route: string;
let replaced: string[];
let signIns: SignedIn[];
let channel: string | undefined;

async function setup(options: { loginFirst?: boolean; route?: string } = {}): Promise<LoginSuccessDeps> {
  f = await makeFixture();
  f.adapter.on('GET', '/user/my/settings', { body: envelope({}) });
  reports = [];
  replaced = [];
  signIns = [];
  f.events.onSignedIn((event) => signIns.push(event));
  channel = undefined;
  route = options.route ?? '/job-detail/J1';
  return {
    session: f.session,
    storage: f.storage,
    events: f.events,
    channel: {
      current: () => channel,
      set: (text) => {
        channel = text;
        appState.distributionChannel = text;
      },
    },
    isLoginFirstEdition: () => options.loginFirst ?? false,
    navigation: {
      currentRouteName: () => route,
      replaceAllRoutesWith: (name) => {
        replaced.push(name);
        route = name;
        return undefined;
      },
    },
    reportData: (type, result) => reports.push([type, result]),
  };
}

afterEach(() => {
  f.dispose();
  appState.distributionChannel = undefined;
});

function record(overrides: Record<string, unknown> = {}) {
  return loginRecord(f.now.value, 3600, overrides);
}

describe('completeLogin', () => {
  it('answers true with the session already set, then stores it and announces the sign-in', async () => {
    const deps = await setup();
    await expect(completeLogin(deps, record())).resolves.toBe(true);
    expect(f.session.isLoggedIn).toBe(true);
    expect(f.session.token?.user.nickname).toBe('小王');
    await settle();
    expect(f.storage.readAccessToken()).toBe('AT1');
    expect(f.storage.isLoginFlag()).toBe(true);
    expect(signIns).toEqual([
      { userUri: 'U1', nickname: '小王', pendingJobUri: undefined, pendingBanner: undefined },
    ]);
    expect(f.adapter.seen('GET', '/user/my/settings')).toHaveLength(1);
    expect(reports).toEqual([[2, 1]]);
    expect(f.logs).toContain('用户登录成功: 小王');
  });

  it.each([
    ['without expiry texts', { accessTokenExpiresAt: undefined }],
    ['with a user that is not an object', { user: 'U1' }],
  ])('refuses an answer %s: nothing is stored and no success is reported', async (_, overrides) => {
    const deps = await setup();
    await expect(completeLogin(deps, record(overrides))).rejects.toThrow();
    await settle();
    expect(f.session.isLoggedIn).toBe(false);
    expect(f.storage.readAccessToken()).toBeUndefined();
    expect(reports).toEqual([]);
    expect(signIns).toEqual([]);
  });

  it('refuses an answer that is not an object', async () => {
    const deps = await setup();
    await expect(completeLogin(deps, 'ok')).rejects.toThrow('登录响应格式错误');
    expect(f.session.isLoggedIn).toBe(false);
  });
});

describe("the account's channel", () => {
  it.each([
    ['update', 'huawei', 'huawei'],
    ['update', undefined, 'update'],
    ['update', '', 'update'],
    ['xiaomi', 'huawei', 'xiaomi'],
  ])('current %s with register_channel %s gives %s', async (current, registered, expected) => {
    const deps = await setup();
    channel = current;
    appState.distributionChannel = current;
    const data = record({ user: { uri: 'U1', nickname: '小王', register_channel: registered } });
    await handleLoginResponse(deps, data);
    expect(channel).toBe(expected);
    expect(appState.distributionChannel).toBe(expected);
    expect(f.storage.read('channel', 'string')).toBe(expected === current ? undefined : expected);
    expect(f.session.isLoggedIn).toBe(true);
  });
});

describe('the action that waited for the sign-in', () => {
  it('announces the waiting job and banner once; a later sign-in does not replay them', async () => {
    const deps = await setup();
    const banner = { id: 7, type: 4, targetUri: 'https://h5.example/a' };
    f.session.requireLogin({ pendingJobUri: 'J1', pendingBannerJump: banner });
    await handleLoginResponse(deps, record());
    await handleLoginResponse(deps, record());
    expect(signIns.map((e) => [e.pendingJobUri, e.pendingBanner])).toEqual([
      ['J1', banner],
      [undefined, undefined],
    ]);
    expect(f.session.pendingJobUri).toBeUndefined();
    expect(f.session.pendingBannerJump).toBeUndefined();
  });

  it('goes on when a subscriber fails', async () => {
    const deps = await setup();
    f.events.onSignedIn(() => {
      throw new Error('broken subscriber');
    });
    await expect(handleLoginResponse(deps, record())).resolves.toBeUndefined();
    expect(reports).toEqual([[2, 1]]);
  });
});

describe('where the user lands', () => {
  it.each([
    [false, '/login', ['/home']],
    [false, '/welcome', ['/home']],
    [false, '/job-detail/J1', []],
    [true, '/job-detail/J1', ['/home']],
    [true, '/home', ['/home']],
  ])('login-first %s on %s replaces the stack with %j', async (loginFirst, current, expected) => {
    const deps = await setup({ loginFirst, route: current });
    await handleLoginResponse(deps, record());
    expect(replaced).toEqual(expected);
  });

  it('ignores a failing navigation', async () => {
    const deps = await setup({ route: '/login' });
    deps.navigation = {
      currentRouteName: () => '/login',
      replaceAllRoutesWith: () => {
        throw new Error('no navigator');
      },
    };
    await expect(handleLoginResponse(deps, record())).resolves.toBeUndefined();
    expect(f.logs).toContain('用户登录成功: 小王');
  });
});
