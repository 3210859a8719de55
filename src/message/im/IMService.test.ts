import { log } from '@/core/log';
import { SessionEvents } from '@/core/session/SessionEvents';

import type { ImPort } from './ImPort';
import { IMService, type ImPushLink } from './IMService';
import { createStandInIm } from './StandInIm';
import { createUnavailableIm } from './UnavailableIm';

const ACCOUNT = { yunxin: { uri: 'yx1', token: 'IMTOKEN' } };

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink(() => undefined));

function setup(
  options: { im?: ImPort; account?: Record<string, unknown>; refreshOk?: boolean; push?: boolean } = {},
) {
  const im = options.im ?? createStandInIm();
  const events = new SessionEvents();
  const push: ImPushLink = { waitForVendorToken: async () => 'vendor-1', currentBatchId: 'B1' };
  const service = new IMService({
    im,
    accounts: { readUserInfo: () => ('account' in options ? options.account : ACCOUNT) },
    checkRefreshToken: async () => options.refreshOk ?? true,
    events,
    push: () => (options.push === false ? undefined : push),
  });
  return { service, im, events, push };
}

describe('the IM start', () => {
  it.each`
    case                               | options                                                       | line
    ${'a login that succeeds'}         | ${{}}                                                         | ${'✅ IM服务初始化成功'}
    ${'nobody signed in'}              | ${{ account: undefined }}                                     | ${'❌ IM服务初始化失败'}
    ${'an unusable refresh token'}     | ${{ refreshOk: false }}                                       | ${'❌ IM服务初始化失败'}
    ${'an IM account without a token'} | ${{ account: { yunxin: { uri: 'yx1' } } }}                    | ${'❌ IM服务初始化失败'}
    ${'an SDK that refuses the login'} | ${{ im: { ...createStandInIm(), login: async () => false } }} | ${'❌ IM服务初始化失败'}
    ${'an SDK that fails to start'}    | ${{ im: createStandInIm({ failInit: true }) }}                | ${'💥 IM服务初始化异常: IM SDK unavailable'}
    ${'a build without the IM SDK'}    | ${{ im: createUnavailableIm() }}                              | ${'💥 IM服务初始化异常: IM SDK 不可用'}
  `('logs $line after $case, and never fails', async ({ options, line }) => {
    const f = setup(options);
    await expect(f.service.initImService()).resolves.toBeUndefined();
    expect(lines.filter((l) => l.includes('IM服务初始化'))).toEqual([line]);
    expect(f.service.connectionStatus).toBe(line.startsWith('✅') ? 'connected' : 'disconnected');
  });

  it('hands the vendor push token to the SDK', async () => {
    const init = jest.fn(async () => undefined);
    const f = setup({ im: { ...createStandInIm(), init } });
    await f.service.initImService();
    expect(init).toHaveBeenCalledWith(expect.any(String), { vendorPushToken: 'vendor-1' });
  });

  it('tries a refused login once more', async () => {
    const login = jest
      .fn(async () => false)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const f = setup({ im: { ...createStandInIm(), login } });
    await expect(f.service.login()).resolves.toBe(true);
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('the IM logout', () => {
  it('starts the SDK logout first, clears the push batch id and the state, and answers true', async () => {
    const order: string[] = [];
    const im = createStandInIm();
    const f = setup({
      im: {
        ...im,
        logout: () => {
          order.push('sdk');
          return new Promise<boolean>(() => undefined);
        },
      },
    });
    log.setSink((line) => {
      lines.push(line);
      order.push(line);
    });
    await f.service.login();
    expect(f.service.connectionStatus).toBe('connected');
    await expect(f.service.logout()).resolves.toBe(true);
    expect(order).toEqual(['sdk', '🚪 开始登出IM...', '✅ IM登出成功']);
    expect(f.push.currentBatchId).toBeUndefined();
    expect(f.service.connectionStatus).toBe('disconnected');
    expect(f.service.unreadCount).toBe(0);
  });

  it('goes without a push service and without waiting for a failing SDK logout', async () => {
    const f = setup({
      push: false,
      im: { ...createStandInIm(), logout: async () => Promise.reject(new Error('kit')) },
    });
    await expect(f.service.logout()).resolves.toBe(true);
  });

  it('answers false and logs "💥 IM登出异常" when a step fails', async () => {
    const f = setup({
      im: {
        ...createStandInIm(),
        logout: () => {
          throw new Error('no kit');
        },
      },
    });
    await expect(f.service.logout()).resolves.toBe(false);
    expect(lines).toContain('💥 IM登出异常: no kit');
  });
});

describe('over the session', () => {
  it('logs in after a sign-in and out after a sign-out, until closed', async () => {
    const f = setup();
    const standIn = f.im as ReturnType<typeof createStandInIm>;
    f.service.onInit();
    f.events.emitSignedIn({
      userUri: 'U1',
      nickname: '小王',
      pendingJobUri: undefined,
      pendingBanner: undefined,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(standIn.loggedInAs).toBe('yx1');
    f.events.emitSignedOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(standIn.loggedInAs).toBeUndefined();
    f.service.onClose();
    f.events.emitSignedIn({
      userUri: 'U1',
      nickname: '小王',
      pendingJobUri: undefined,
      pendingBanner: undefined,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(standIn.loggedInAs).toBeUndefined();
  });
});
