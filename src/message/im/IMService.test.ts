import { log } from '@/core/log';

import { seedRecruiterConversations } from '../../../dev-backend/src/fixtures/conversations';
import { ImWorld, RECRUITERS } from '../../../dev-backend/src/imState';
import { fakePushLink, makeImService } from '../../../test/fakes/imService';
import type { IMServiceDeps } from './IMService';

let lines: string[];
beforeEach(() => {
  // The watchdog runs for the life of the service: every test runs on the fake clock.
  jest.useFakeTimers();
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => {
  log.setSink(() => undefined);
  jest.useRealTimers();
});

const recruiter = Object.keys(RECRUITERS)[0];

async function started(overrides: Partial<IMServiceDeps> & { world?: ImWorld } = {}) {
  const f = makeImService({ push: () => fakePushLink(), ...overrides });
  f.service.onInit();
  await f.service.initImService();
  await jest.advanceTimersByTimeAsync(0);
  return f;
}

describe('the IM start and login', () => {
  beforeEach(() => jest.useFakeTimers());

  it('starts the SDK and logs the stored account in with retry count 5 and a dynamic token', async () => {
    const f = makeImService({ push: () => fakePushLink() });
    const login = jest.spyOn(f.im, 'login');
    f.service.onInit();
    await f.service.initImService();
    await jest.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledWith('u1', 't1', { retryCount: 5, authType: 'dynamicToken' });
    expect(lines).toEqual(
      expect.arrayContaining(['✅ IM SDK初始化成功', '🎉 IM登录成功', '✅ IM服务初始化成功']),
    );
    expect(f.service.sdkInitialized).toBe(true);
    expect(f.service.connectionStatus).toBe('connected');
  });

  it.each`
    case                      | deps                                                                                  | line
    ${'no stored account'}    | ${{ accounts: { readUserInfo: () => undefined } }}                                    | ${'⚠️ 本地没有登录信息跳过 云信登录'}
    ${'no IM token'}          | ${{ accounts: { readUserInfo: () => ({ yunxin: { uri: 'u1' } }) } }}                  | ${'⚠️ 云信账号或令牌为空，跳过登录'}
    ${'no IM account at all'} | ${{ accounts: { readUserInfo: () => ({}) } }}                                         | ${'⚠️ 云信账号或令牌为空，跳过登录'}
    ${'an expired refresh'}   | ${{ checkRefreshToken: () => '本地 refresh token 已过期: 2026-12-26T00:00:00.000Z' }} | ${'⚠️ 本地 refresh token 已过期: 2026-12-26T00:00:00.000Z，跳过云信登录'}
  `('skips the login on $case with its line and sends no report', async ({ deps, line }) => {
    const sendTraceLog = jest.fn(async (_entries: Record<string, unknown>, _level?: string) => undefined);
    const f = await started({ ...deps, sendTraceLog });
    expect(lines).toContain(line);
    expect(f.service.connectionStatus).toBe('disconnected');
    expect(sendTraceLog).not.toHaveBeenCalled();
  });

  it('a refused login is tried once more, then logged as a failure with one report', async () => {
    const world = new ImWorld();
    world.scriptLoginFailures(100);
    const sendTraceLog = jest.fn(async (_entries: Record<string, unknown>, _level?: string) => undefined);
    const f = await started({ world, sendTraceLog, backend: failingBackend(100) });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(lines).toContain('❌ IM登录失败');
    expect(f.service.connectionStatus).toBe('disconnected');
    expect(sendTraceLog.mock.calls.map(([r]) => (r as { error_msg: string }).error_msg)).toContain(
      'IM 登录返回失败',
    );
  });

  it('a scripted login refusal makes the SDK ask for a new token and the login goes through', async () => {
    const world = new ImWorld({ acceptsToken: (_a, token) => token === 't2' });
    const backend = { refreshYunxinToken: jest.fn(async () => 't2'), reportPushToken: async () => ({}) };
    const f = await started({ world, backend });
    expect(backend.refreshYunxinToken).toHaveBeenCalledTimes(1);
    expect(f.service.connectionStatus).toBe('connected');
  });
});

function failingBackend(failures: number, token = 't2') {
  let left = failures;
  return {
    refreshYunxinToken: jest.fn(async () => {
      if (left-- > 0) throw new Error('gateway 502');
      return token;
    }),
    reportPushToken: jest.fn(async () => ({})),
  };
}

describe('the token provider', () => {
  beforeEach(() => jest.useFakeTimers());

  it('fails twice, then answers "t2" after exactly 3 POSTs, waiting 500 ms and then 1000 ms', async () => {
    const backend = failingBackend(2);
    const f = makeImService({ backend });
    let token: string | undefined;
    void f.service.refreshYunxinToken('u1').then((t) => (token = t));
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.refreshYunxinToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(499);
    expect(backend.refreshYunxinToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.refreshYunxinToken).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(backend.refreshYunxinToken).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.refreshYunxinToken).toHaveBeenCalledTimes(3);
    expect(token).toBe('t2');
    expect(lines).toEqual([
      'Failed to refresh yunxin token, attempt 1/3. Error: gateway 502',
      'Failed to refresh yunxin token, attempt 2/3. Error: gateway 502',
    ]);
  });

  it('three failures send one trace record and fail towards the SDK', async () => {
    const sendTraceLog = jest.fn(async (_entries: Record<string, unknown>, _level?: string) => undefined);
    const f = makeImService({ backend: failingBackend(3), sendTraceLog });
    const outcome = f.service.refreshYunxinToken('u1').catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe('gateway 502');
    expect(sendTraceLog).toHaveBeenCalledTimes(1);
    expect(sendTraceLog.mock.calls[0][0]).toMatchObject({
      type: 'im',
      error_msg: 'Im 重试三次 获取token失败',
      data: { stage: 'login', vendor: 'yunxin', error: 'gateway 502' },
    });
  });

  it('an expired refresh token fails at once with its line and no request', async () => {
    const backend = failingBackend(0);
    const f = makeImService({ backend, checkRefreshToken: () => '本地 refresh token 为空' });
    await expect(f.service.refreshYunxinToken('u1')).rejects.toThrow('本地 refresh token 为空');
    expect(lines).toEqual(['⚠️ 本地 refresh token 为空，无法刷新云信 token，accountId=u1']);
    expect(backend.refreshYunxinToken).not.toHaveBeenCalled();
  });
});

describe('the login watchdog', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each`
    config                         | period
    ${{ imLoginCheckInterval: 5 }} | ${5000}
    ${undefined}                   | ${10_000}
  `('ticks every $period ms (configuration $config)', async ({ config, period }) => {
    const f = await started({ appConfig: () => config, accounts: { readUserInfo: () => undefined } });
    const status = jest.spyOn(f.im, 'loginStatus');
    await jest.advanceTimersByTimeAsync(period - 1 + 1000);
    expect(status).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(period);
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('logs the user back in after a kick', async () => {
    const world = new ImWorld();
    const f = await started({ world });
    expect(f.service.connectionStatus).toBe('connected');
    world.kick('u1');
    expect(f.service.loginStatus).toBe('loggedOut');
    await jest.advanceTimersByTimeAsync(6000);
    expect(lines).toContain('✅ IM登录重试成功');
    expect(f.service.loginStatus).toBe('loggedIn');
  });
});

describe('the unread count', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each`
    messages | badge
    ${0}     | ${''}
    ${7}     | ${'7'}
    ${99}    | ${'99'}
    ${100}   | ${'99+'}
  `('$messages unread messages show "$badge"', async ({ messages, badge }) => {
    const world = new ImWorld();
    const f = await started({ world });
    if (messages)
      world.deliverBurst(
        'u1',
        Array.from({ length: messages }, (_, i) => ({ from: recruiter, text: 'm' + i })),
      );
    await jest.advanceTimersByTimeAsync(0);
    expect(f.service.unreadCount).toBe(messages);
    expect(f.service.unreadBadgeText).toBe(badge);
  });

  it('a re-login adds no second data-sync or message subscription', async () => {
    const f = makeImService({ push: () => fakePushLink() });
    const onDataSync = jest.spyOn(f.im, 'onDataSync');
    const onReceive = jest.spyOn(f.im, 'onReceiveMessages');
    f.service.onInit();
    await f.service.initImService();
    await f.service.login();
    await f.service.logout();
    await f.service.login();
    expect(onDataSync).toHaveBeenCalledTimes(1);
    expect(onReceive).toHaveBeenCalledTimes(1);
  });

  it('a recruiter message bumps the count and the SDK total replaces it; logout sets 0', async () => {
    const world = new ImWorld();
    const f = await started({ world });
    world.deliver(recruiter, 'u1', { text: '你好' });
    world.deliver(recruiter, 'u1', { text: '在吗' });
    await jest.advanceTimersByTimeAsync(0);
    expect(f.service.unreadCount).toBe(2);
    await f.service.logout();
    expect(f.service.unreadCount).toBe(0);
  });
});

describe('the unread count of the listed conversations', () => {
  beforeEach(() => jest.useFakeTimers());

  it('leaves out the push conversation the list hides, and follows each read without a refresh', async () => {
    const world = new ImWorld();
    const f = await started({ world });
    const seeded = seedRecruiterConversations(world, 'u1');
    await jest.advanceTimersByTimeAsync(0);
    // r_wang 2, r_li 150, r_spoof 1; the isPush conversation's 5 are not counted
    expect(f.service.unreadCount).toBe(153);
    expect(world.unreadTotal('u1')).toBe(158);
    const listed = seeded.filter((c) => !c.conversationId.endsWith('|sys_push'));
    const left = [151, 1, 1, 1, 0];
    for (const [i, c] of listed.entries()) {
      await f.im.markConversationRead(c.conversationId);
      await jest.advanceTimersByTimeAsync(0);
      expect(f.service.unreadCount).toBe(left[i]);
    }
    expect(f.service.unreadBadgeText).toBe('');
  });

  it('without the list, the SDK total stands', async () => {
    const world = new ImWorld();
    const f = await started({ world });
    jest.spyOn(f.im, 'listConversations').mockResolvedValue({ code: 500, message: 'busy' });
    world.deliverBurst('u1', [{ from: recruiter, text: '你好' }]);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.service.unreadCount).toBe(1);
  });
});

describe('createP2PConversation', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['a merchant account, signed in', true, 'M1007', 'u1|1|M1007'],
    ['a blank account', true, '  ', undefined],
    ['before the IM login', false, 'M1007', undefined],
  ])('%s gives %p', async (_name, signedIn, account, id) => {
    const f = signedIn ? await started() : makeImService({ push: () => fakePushLink() });
    expect(await f.service.createP2PConversation(account)).toBe(id);
  });

  it('an IM that throws gives none', async () => {
    const f = await started();
    jest.spyOn(f.im, 'p2pConversationId').mockRejectedValue(new Error('gone'));
    expect(await f.service.createP2PConversation('M1007')).toBeUndefined();
  });
});

describe('the vendor push token', () => {
  it.each`
    token                     | reported
    ${'  abcd1234efgh5678  '} | ${'abcd1234efgh5678'}
    ${'   '}                  | ${undefined}
  `('reports "$token" trimmed and never logs it whole', async ({ token, reported }) => {
    const backend = { refreshYunxinToken: async () => 't2', reportPushToken: jest.fn(async () => ({})) };
    const f = makeImService({ backend });
    await f.service.onMixPushToken({ pushType: 5, token, tokenName: 'xiaomi' });
    if (reported) {
      expect(backend.reportPushToken).toHaveBeenCalledWith({
        android_push_token: reported,
        android_push_type: 5,
      });
      expect(lines.join('\n')).not.toContain(reported);
      expect(lines[0]).toBe('NIM MixPush token: type=5, token=abcd***5678, name=xiaomi');
    } else {
      expect(backend.reportPushToken).not.toHaveBeenCalled();
      expect(lines).toContain('📮 跳过上传空的 MixPush token');
    }
  });
});

describe('the app lifecycle', () => {
  it.each`
    state         | foreground | notifications
    ${'resumed'}  | ${true}    | ${false}
    ${'paused'}   | ${false}   | ${true}
    ${'inactive'} | ${false}   | ${undefined}
    ${'hidden'}   | ${false}   | ${undefined}
  `(
    '$state: foreground $foreground, SDK notifications $notifications',
    async ({ state, foreground, notifications }) => {
      const f = makeImService();
      const set = jest.spyOn(f.im, 'setStatusBarNotifications');
      await f.service.onAppLifecycleChanged(state);
      expect(f.service.appInForeground).toBe(foreground);
      if (notifications === undefined) expect(set).not.toHaveBeenCalled();
      else expect(set).toHaveBeenCalledWith(notifications);
    },
  );
});

describe('the IM logout', () => {
  it('starts the SDK logout first, clears the push batch id and the state, and answers true', async () => {
    const order: string[] = [];
    const push = fakePushLink();
    const base = makeImService();
    const f = makeImService({
      push: () => push,
      im: {
        ...base.im,
        logout: () => {
          order.push('sdk');
          return new Promise(() => undefined);
        },
      },
    });
    log.setSink((line) => order.push(line));
    await expect(f.service.logout()).resolves.toBe(true);
    expect(order).toEqual(['sdk', '🚪 开始登出IM...', '✅ IM登出成功']);
    expect(push.currentBatchId).toBeUndefined();
    expect(f.service.connectionStatus).toBe('disconnected');
    expect(f.service.unreadCount).toBe(0);
  });

  it('answers false and logs "💥 IM登出异常" when a step fails', async () => {
    const base = makeImService();
    const f = makeImService({
      im: {
        ...base.im,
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
    const f = makeImService({ push: () => fakePushLink() });
    f.service.onInit();
    await f.service.initImService();
    const login = jest.spyOn(f.im, 'login');
    const signedIn = { userUri: 'U1', nickname: '小王', pendingJobUri: undefined, pendingBanner: undefined };
    f.events.emitSignedIn(signedIn);
    await jest.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(1);
    f.events.emitSignedOut();
    await jest.advanceTimersByTimeAsync(0);
    expect(f.service.connectionStatus).toBe('disconnected');
    f.service.onClose();
    f.events.emitSignedIn(signedIn);
    await jest.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('what notification taps ask of the IM', () => {
  it('is ready once the login went through and no longer after a kick', async () => {
    const f = makeImService({ push: () => fakePushLink() });
    expect(f.service.isLoggedInOrLoggingIn).toBe(false);
    f.service.onInit();
    await f.service.initImService();
    await jest.advanceTimersByTimeAsync(0);
    expect(f.service.isLoggedInOrLoggingIn).toBe(true);
    f.world.kick('u1');
    expect(f.service.isLoggedInOrLoggingIn).toBe(false);
  });

  it('answers a history query that throws or is refused with its code and no messages', async () => {
    const f = await started();
    const query = { conversationId: 'u1|1|sys_push', beginTime: 0, endTime: 1, limit: 20 };
    jest.spyOn(f.im, 'queryMessageHistory').mockRejectedValueOnce(new Error('boom'));
    await expect(f.service.queryMessageHistory(query)).resolves.toEqual({ code: -1, messages: [] });
    // No message ever came from that account: the stand-in knows no such conversation.
    await expect(f.service.queryMessageHistory(query)).resolves.toEqual({ code: 404, messages: [] });
    expect(lines).toContain('💥 云信历史消息查询异常: boom');
  });
});
