import { appState } from '@/core/appState';
import { DeviceInfoServiceToken, type DeviceInfoService } from '@/core/device/DeviceInfoService';

import {
  envelope,
  loginRecord,
  makeFixture,
  settle,
  type Fixture,
} from '../../../test/fakes/httpClientFixture';
import { IMServiceToken } from '../neighbours';
import {
  completeLogin,
  handleLoginResponse,
  HomeJobListControllerToken,
  JobDetailControllerToken,
  type LoginSuccessDeps,
} from './loginSuccess';

let f: Fixture;
let reports: [number, number][];
let route: string;
let replaced: string[];
let refreshes: number;

async function setup(options: { loginFirst?: boolean; route?: string } = {}): Promise<LoginSuccessDeps> {
  f = await makeFixture();
  f.adapter.on('GET', '/user/my/settings', { body: envelope({}) });
  reports = [];
  replaced = [];
  refreshes = 0;
  route = options.route ?? '/job-detail/J1';
  return {
    session: f.session,
    storage: f.storage,
    registry: f.registry,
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
    refreshHomeLists: async () => {
      refreshes += 1;
    },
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
  it('answers true with the session already set, then stores it and starts the follow-up work', async () => {
    const deps = await setup();
    const im = { login: jest.fn(async () => true), logout: jest.fn(async () => true) };
    f.registry.put(IMServiceToken, im);
    await expect(completeLogin(deps, record())).resolves.toBe(true);
    expect(f.session.isLoggedIn).toBe(true);
    expect(f.session.token?.user.nickname).toBe('小王');
    await settle();
    expect(f.storage.readAccessToken()).toBe('AT1');
    expect(f.storage.isLoginFlag()).toBe(true);
    expect(im.login).toHaveBeenCalledTimes(1);
    expect(f.adapter.seen('GET', '/user/my/settings')).toHaveLength(1);
    expect(refreshes).toBe(1);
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
    let channel = current;
    const device = {
      channel: () => channel,
      setChannelOverride: jest.fn((text: string) => {
        channel = text;
      }),
    };
    f.registry.put(DeviceInfoServiceToken, device as unknown as DeviceInfoService);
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
  it('reloads the open job detail page once; a later sign-in does not replay it', async () => {
    const deps = await setup();
    const detail = { loadJobDetail: jest.fn(async () => undefined) };
    f.registry.put(JobDetailControllerToken, detail, { tag: 'job_detail_J1' });
    f.session.requireLogin({ pendingJobUri: 'J1' });
    await handleLoginResponse(deps, record());
    expect(detail.loadJobDetail).toHaveBeenCalledTimes(1);
    expect(f.session.pendingJobUri).toBeUndefined();
    await handleLoginResponse(deps, record());
    expect(detail.loadJobDetail).toHaveBeenCalledTimes(1);
  });

  it('runs the waiting banner through the home list once, and passes none afterwards', async () => {
    const deps = await setup();
    const home = { onBannerTap: jest.fn(async () => undefined) };
    f.registry.put(HomeJobListControllerToken, home);
    const banner = { id: 7, type: 4, targetUri: 'https://h5.example/a' };
    f.session.requireLogin({ pendingBannerJump: banner });
    await handleLoginResponse(deps, record());
    await handleLoginResponse(deps, record());
    expect(home.onBannerTap.mock.calls).toEqual([[banner], [undefined]]);
    expect(f.session.pendingBannerJump).toBeUndefined();
  });

  it('skips neighbours that are not registered', async () => {
    const deps = await setup();
    f.session.requireLogin({ pendingJobUri: 'J9', pendingBannerJump: { id: 1 } });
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
