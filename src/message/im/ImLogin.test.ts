import { reaction } from 'mobx';

import { log } from '@/core/log';

import { ImWorld } from '../../../dev-backend/src/imState';
import { recordingTraceLog, reportedErrors, startedStandInIm } from '../../../test/fakes/imService';
import { ImLogin, type ImLoginDeps } from './ImLogin';
import { ImTraceReports } from './ImTraceReports';

let lines: string[];
beforeEach(() => {
  // The watchdog runs on the fake clock.
  jest.useFakeTimers();
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => {
  log.setSink(() => undefined);
  jest.useRealTimers();
});

const stored = { yunxin: { uri: 'u1', token: 't1' } };

async function imLogin(overrides: Partial<ImLoginDeps> = {}, world = new ImWorld()) {
  const { im } = await startedStandInIm(world);
  const sendTraceLog = recordingTraceLog();
  const onLoggedIn = jest.fn();
  const login = new ImLogin({
    im,
    accounts: { readUserInfo: () => stored },
    checkRefreshToken: () => undefined,
    reports: new ImTraceReports(sendTraceLog),
    isSdkReady: () => true,
    appConfig: () => ({ imLoginCheckInterval: 5 }),
    onLoggedIn,
    ...overrides,
  });
  // As the IM service subscribes them.
  im.onLoginStatus((status) => login.onSdkLoginStatus(status));
  im.onLoginFailed((error) => login.onSdkLoginFailed(error));
  return { login, im, world, sendTraceLog, onLoggedIn };
}

describe('the IM login', () => {
  it.each`
    fromRouteCheck | reports
    ${false}       | ${[]}
    ${true}        | ${['路由重试IM登录成功']}
  `(
    'logs the stored account in with retry count 5 and a dynamic token (from the watchdog: $fromRouteCheck)',
    async ({ fromRouteCheck, reports }) => {
      const f = await imLogin();
      const sdkLogin = jest.spyOn(f.im, 'login');
      const notifications = jest.spyOn(f.im, 'setStatusBarNotifications');
      const seen: string[] = [];
      reaction(
        () => f.login.connectionStatus,
        (status) => seen.push(status),
      );
      await expect(f.login.login({ fromRouteCheck })).resolves.toBe(true);
      expect(sdkLogin).toHaveBeenCalledWith('u1', 't1', { retryCount: 5, authType: 'dynamicToken' });
      expect(notifications).toHaveBeenCalledWith(false);
      expect(seen).toEqual(['connected']);
      expect(f.login.loginStatus).toBe('loggedIn');
      expect(f.onLoggedIn).toHaveBeenCalledTimes(1);
      expect(lines).toContain('🎉 IM登录成功');
      expect(reportedErrors(f.sendTraceLog)).toEqual(reports);
    },
  );

  it.each`
    case                      | deps                                                                                  | line
    ${'no stored account'}    | ${{ accounts: { readUserInfo: () => undefined } }}                                    | ${'⚠️ 本地没有登录信息跳过 云信登录'}
    ${'no IM token'}          | ${{ accounts: { readUserInfo: () => ({ yunxin: { uri: 'u1' } }) } }}                  | ${'⚠️ 云信账号或令牌为空，跳过登录'}
    ${'no IM account at all'} | ${{ accounts: { readUserInfo: () => ({}) } }}                                         | ${'⚠️ 云信账号或令牌为空，跳过登录'}
    ${'an expired refresh'}   | ${{ checkRefreshToken: () => '本地 refresh token 已过期: 2026-12-26T00:00:00.000Z' }} | ${'⚠️ 本地 refresh token 已过期: 2026-12-26T00:00:00.000Z，跳过云信登录'}
  `('skips the login on $case with its line and sends no report', async ({ deps, line }) => {
    const f = await imLogin(deps);
    const sdkLogin = jest.spyOn(f.im, 'login');
    await expect(f.login.login()).resolves.toBe(false);
    expect(lines).toContain(line);
    expect(sdkLogin).not.toHaveBeenCalled();
    expect(f.login.connectionStatus).toBe('disconnected');
    expect(f.onLoggedIn).not.toHaveBeenCalled();
    expect(f.sendTraceLog).not.toHaveBeenCalled();
  });

  it.each`
    options                                            | sdkCalls | report
    ${{}}                                              | ${2}     | ${'IM 登录返回失败'}
    ${{ fromRouteCheck: true }}                        | ${2}     | ${'IM 登录返回失败'}
    ${{ fromRouteCheck: true, retryOnFailure: false }} | ${1}     | ${'路由重试IM登录失败'}
  `(
    'a refused login ($options) asks the SDK $sdkCalls times and reports "$report"',
    async ({ options, sdkCalls, report }) => {
      const world = new ImWorld();
      world.scriptLoginFailures(100);
      const f = await imLogin({}, world);
      const sdkLogin = jest.spyOn(f.im, 'login');
      await expect(f.login.login(options)).resolves.toBe(false);
      expect(sdkLogin).toHaveBeenCalledTimes(sdkCalls);
      expect(lines).toContain('❌ IM登录失败');
      expect(f.login.connectionStatus).toBe('disconnected');
      // Each refusal the SDK reports is a start record at "info"; the outcome is one login record.
      expect(reportedErrors(f.sendTraceLog)).toEqual([...Array(sdkCalls).fill('IM 登录失败回调'), report]);
      expect(f.sendTraceLog.mock.calls[0][1]).toBe('info');
      expect(f.sendTraceLog.mock.calls[sdkCalls][0]).toMatchObject({
        data: { from: 'IMService.login', account: 'u1' },
      });
    },
  );

  it('a refused login whose account was signed out meanwhile is not repeated', async () => {
    const world = new ImWorld();
    world.scriptLoginFailures(100);
    let info: Record<string, unknown> | undefined = stored;
    const f = await imLogin({ accounts: { readUserInfo: () => info } }, world);
    const sdkLogin = jest.spyOn(f.im, 'login').mockImplementation(async () => {
      info = undefined;
      return { code: 302, message: 'login refused' };
    });
    await expect(f.login.login()).resolves.toBe(false);
    expect(sdkLogin).toHaveBeenCalledTimes(1);
    expect(lines).toContain('⚠️ 本地没有登录信息跳过 云信登录2');
    expect(lines).not.toContain('❌ IM登录失败');
    expect(f.sendTraceLog).not.toHaveBeenCalled();
  });

  it('an SDK that throws is a failed login with its line and report', async () => {
    const f = await imLogin();
    jest.spyOn(f.im, 'login').mockRejectedValue(new Error('kit gone'));
    await expect(f.login.login()).resolves.toBe(false);
    expect(lines).toContain('💥 IM登录异常: kit gone');
    expect(f.sendTraceLog.mock.calls.map(([r]) => r)).toEqual([
      {
        type: 'im',
        error_msg: 'IM 登录异常',
        data: { stage: 'login', vendor: 'yunxin', from: 'IMService.login', error: 'kit gone' },
      },
    ]);
  });

  it.each`
    case                     | info                       | account
    ${'a stored account'}    | ${stored}                  | ${'u1'}
    ${'an empty account'}    | ${{ yunxin: { uri: '' } }} | ${undefined}
    ${'an account not text'} | ${{ yunxin: { uri: 7 } }}  | ${undefined}
    ${'no IM record'}        | ${{}}                      | ${undefined}
    ${'no stored user'}      | ${undefined}               | ${undefined}
  `('the current account of $case is $account', async ({ info, account }) => {
    const f = await imLogin({ accounts: { readUserInfo: () => info } });
    expect(f.login.currentAccountId()).toBe(account);
  });

  it('a logout starts the SDK logout, marks the IM disconnected and outlives an SDK logout that fails', async () => {
    const f = await imLogin();
    await f.login.login();
    jest.spyOn(f.im, 'logout').mockRejectedValue(new Error('socket closed'));
    f.login.logout();
    expect(f.login.connectionStatus).toBe('disconnected');
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(expect.arrayContaining(['🚪 开始登出IM...', '⚠️ IM SDK 登出失败: socket closed']));
  });
});

describe('what notification taps ask of the login', () => {
  it('is ready once the login went through or while the SDK logs in, and no longer after a kick', async () => {
    const f = await imLogin();
    expect(f.login.isLoggedInOrLoggingIn).toBe(false);
    await f.login.login();
    expect(f.login.isLoggedInOrLoggingIn).toBe(true);
    f.world.kick('u1');
    expect(f.login.isLoggedInOrLoggingIn).toBe(false);
    f.login.onSdkLoginStatus('loggingIn');
    expect(f.login.isLoggedInOrLoggingIn).toBe(true);
  });
});

describe('the login watchdog', () => {
  it.each`
    config                         | period
    ${{ imLoginCheckInterval: 5 }} | ${5000}
    ${undefined}                   | ${10_000}
  `('ticks every $period ms (configuration $config)', async ({ config, period }) => {
    const f = await imLogin({ appConfig: () => config, accounts: { readUserInfo: () => undefined } });
    const status = jest.spyOn(f.im, 'loginStatus');
    f.login.startLoginCheckTimer();
    await jest.advanceTimersByTimeAsync(period - 1 + 1000);
    expect(status).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(period);
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('keeps the period it started with when the configuration arrives later', async () => {
    let config: { imLoginCheckInterval: number } | undefined;
    const f = await imLogin({ appConfig: () => config, accounts: { readUserInfo: () => undefined } });
    const status = jest.spyOn(f.im, 'loginStatus');
    f.login.startLoginCheckTimer();
    config = { imLoginCheckInterval: 1 };
    await jest.advanceTimersByTimeAsync(10_999);
    expect(status).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(1);
  });

  it.each`
    case                                   | sdkReady | status         | info         | problem      | asks | logins | line
    ${'before the SDK has started'}        | ${false} | ${undefined}   | ${stored}    | ${undefined} | ${0} | ${0}   | ${undefined}
    ${'while logged in'}                   | ${true}  | ${'loggedIn'}  | ${stored}    | ${undefined} | ${0} | ${0}   | ${undefined}
    ${'without a stored account'}          | ${true}  | ${'loggedOut'} | ${undefined} | ${undefined} | ${1} | ${0}   | ${undefined}
    ${'with an expired refresh token'}     | ${true}  | ${'loggedOut'} | ${stored}    | ${'过期'}    | ${1} | ${0}   | ${undefined}
    ${'when the SDK says it is logged in'} | ${true}  | ${'loggedOut'} | ${stored}    | ${undefined} | ${1} | ${0}   | ${'设置登录状态为已登录'}
  `('a tick $case asks the SDK $asks times and logs in $logins times', async (row) => {
    const f = await imLogin({
      isSdkReady: () => row.sdkReady,
      accounts: { readUserInfo: () => row.info },
      checkRefreshToken: () => row.problem,
    });
    if (row.status) f.login.onSdkLoginStatus(row.status);
    if (row.line) jest.spyOn(f.im, 'loginStatus').mockResolvedValue({ code: 200, data: 'loggedIn' });
    const asks = jest.spyOn(f.im, 'loginStatus');
    const logins = jest.spyOn(f.im, 'login');
    const tick = f.login.checkLogin();
    await jest.advanceTimersByTimeAsync(1000);
    await tick;
    expect(asks).toHaveBeenCalledTimes(row.asks);
    expect(logins).toHaveBeenCalledTimes(row.logins);
    if (row.line) {
      expect(lines).toContain(row.line);
      expect(f.login.loginStatus).toBe('loggedIn');
    }
  });

  it('logs the user back in after a kick', async () => {
    const f = await imLogin();
    f.login.startLoginCheckTimer();
    await f.login.login();
    f.world.kick('u1');
    expect(f.login.loginStatus).toBe('loggedOut');
    await jest.advanceTimersByTimeAsync(6000);
    expect(lines).toContain('✅ IM登录重试成功');
    expect(f.login.loginStatus).toBe('loggedIn');
    expect(reportedErrors(f.sendTraceLog)).toEqual(['路由重试IM登录成功']);
  });

  it('starts no second login while its own is still running', async () => {
    const f = await imLogin();
    const logins = jest.spyOn(f.im, 'login').mockReturnValue(new Promise(() => undefined));
    f.login.startLoginCheckTimer();
    await jest.advanceTimersByTimeAsync(6000);
    expect(logins).toHaveBeenCalledTimes(1);
    expect(f.login.loginRetrying).toBe(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(logins).toHaveBeenCalledTimes(1);
  });

  it('a failed retry is left to the next tick', async () => {
    const world = new ImWorld();
    world.scriptLoginFailures(2);
    const f = await imLogin({}, world);
    f.login.startLoginCheckTimer();
    await jest.advanceTimersByTimeAsync(6000);
    expect(lines).toContain('⚠️ IM登录重试失败，等待下次检查');
    expect(f.login.loginRetrying).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(lines).toContain('✅ IM登录重试成功');
  });
});
