import { autorun } from 'mobx';

import { log } from '@/core/log';

import { seedRecruiterConversations } from '../../../dev-backend/src/fixtures/conversations';
import { ImWorld, RECRUITERS } from '../../../dev-backend/src/imState';
import {
  fakePushLink,
  makeImService,
  recordingTraceLog,
  reportedErrors,
} from '../../../test/fakes/imService';
import type { IMServiceDeps } from './IMService';
import type { ImConversation, ImMixPushToken, ImResult } from './ImSdkPort';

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

  it('a scripted login refusal makes the SDK ask for a new token and the login goes through', async () => {
    const world = new ImWorld({ acceptsToken: (_a, token) => token === 't2' });
    const backend = { refreshYunxinToken: jest.fn(async () => 't2'), reportPushToken: async () => ({}) };
    const f = await started({ world, backend });
    expect(backend.refreshYunxinToken).toHaveBeenCalledTimes(1);
    expect(f.service.connectionStatus).toBe('connected');
  });

  it("a refused login reaches the trace log: each SDK refusal at info, then the login's failure", async () => {
    const world = new ImWorld();
    world.scriptLoginFailures(100);
    const sendTraceLog = recordingTraceLog();
    const f = await started({ world, sendTraceLog });
    await jest.advanceTimersByTimeAsync(0);
    expect(f.service.connectionStatus).toBe('disconnected');
    expect(reportedErrors(sendTraceLog)).toEqual(['IM 登录失败回调', 'IM 登录失败回调', 'IM 登录返回失败']);
    expect(sendTraceLog.mock.calls.map(([, level]) => level)).toEqual(['info', 'info', 'error']);
  });
});

describe('the login watchdog', () => {
  beforeEach(() => jest.useFakeTimers());

  it('starts with the SDK and logs the user back in after a kick', async () => {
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

  it('keeps 0 after a sign-out when an unread ask of the account that left answers late', async () => {
    const f = await started();
    // An SDK whose logout tells of no change: nothing asks again after the sign-out.
    jest.spyOn(f.im, 'logout').mockResolvedValue({ code: 200 });
    let answer: (result: ImResult<ImConversation[]>) => void = () => undefined;
    jest.spyOn(f.im, 'listConversations').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const asked = f.service.refreshUnreadCount();
    await f.service.logout();
    answer({ code: 200, data: [{ conversationId: 'u1|1|r_wang', unreadCount: 4 }] });
    await asked;
    await jest.advanceTimersByTimeAsync(0);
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

describe('the parts joined', () => {
  it('hooks the IM on the push service while registered', async () => {
    const push = fakePushLink();
    const f = makeImService({ push: () => push });
    f.service.onInit();
    await push.clickHandler?.({ type: 'im' });
    expect(lines).toContain('| NIM | 通知点击: type=im');
    f.service.onClose();
    expect(push.clickHandler).toBeUndefined();
    expect(push.batchIdResolver).toBeUndefined();
  });

  it("reports the SDK's vendor push token until closed", async () => {
    const reportPushToken = jest.fn(async () => ({}));
    const base = makeImService();
    let emit: (token: ImMixPushToken) => void = () => undefined;
    const f = makeImService({
      backend: { refreshYunxinToken: async () => 't2', reportPushToken },
      im: {
        ...base.im,
        onMixPushToken: (listener) => {
          emit = listener;
          return () => (emit = () => undefined);
        },
      },
    });
    f.service.onInit();
    emit({ pushType: 5, token: 'abcd1234efgh5678', tokenName: 'xiaomi' });
    await jest.advanceTimersByTimeAsync(0);
    expect(reportPushToken).toHaveBeenCalledWith({
      android_push_token: 'abcd1234efgh5678',
      android_push_type: 5,
    });
    f.service.onClose();
    emit({ pushType: 5, token: 'zzzz1234efgh5678', tokenName: 'xiaomi' });
    await jest.advanceTimersByTimeAsync(0);
    expect(reportPushToken).toHaveBeenCalledTimes(1);
  });

  it('redraws what observes its face as the start, a message, the background and the logout change it', async () => {
    const world = new ImWorld();
    const f = makeImService({ world, push: () => fakePushLink() });
    const seen: string[] = [];
    autorun(() => {
      const s = f.service;
      seen.push(
        [s.sdkInitialized, s.connectionStatus, s.loginStatus, s.unreadCount, s.appInForeground].join(' '),
      );
    });
    f.service.onInit();
    await f.service.initImService();
    await jest.advanceTimersByTimeAsync(0);
    world.deliver(recruiter, 'u1', { text: '你好' });
    await jest.advanceTimersByTimeAsync(0);
    await f.service.onAppLifecycleChanged('paused');
    await f.service.logout();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen[0]).toBe('false disconnected  0 true');
    expect(seen).toContain('true connected loggedIn 0 true');
    expect(seen).toContain('true connected loggedIn 1 true');
    // The logout is one change: nothing observes a disconnected IM that still counts.
    expect(seen.slice(-2)).toEqual([
      'true connected loggedIn 1 false',
      'true disconnected loggedOut 0 false',
    ]);
  });
});
