import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';

import type { ImPort } from './ImPort';
import { isImSuccess, type ImLoginStatus } from './ImSdkPort';
import type { ImTraceReports } from './ImTraceReports';

/** Where the IM reads the signed-in user's IM account (the stored "user_info" record). */
export interface ImAccountStore {
  readUserInfo(): Record<string, unknown> | undefined;
}

export interface ImLoginDeps {
  im: Pick<ImPort, 'login' | 'logout' | 'loginStatus' | 'setStatusBarNotifications'>;
  accounts: ImAccountStore;
  /** A problem text when the session's refresh token is not usable, else undefined. */
  checkRefreshToken: (userInfo?: Record<string, unknown>) => string | undefined;
  reports: Pick<ImTraceReports, 'reportInitEvent' | 'reportLoginEvent'>;
  /** The SDK has started; the watchdog acts only then. */
  isSdkReady: () => boolean;
  /** The loaded app configuration, or undefined before it is loaded. */
  appConfig: () => { imLoginCheckInterval: number } | undefined;
  /** Runs after each login that went through. */
  onLoggedIn: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The IM login: the stored account logged in with a dynamic token (one repeat at once, then the
 * watchdog's), the SDK's login status, and the logout.
 */
export class ImLogin {
  loginStatus: ImLoginStatus | undefined = undefined;
  connectionStatus = 'disconnected';
  loginRetrying = false;
  private loginCheckTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: ImLoginDeps) {
    makeAutoObservable<ImLogin, 'deps' | 'loginCheckTimer'>(this, { deps: false, loginCheckTimer: false });
  }

  /** The stored IM account id, or undefined. */
  currentAccountId(): string | undefined {
    const yunxin = this.deps.accounts.readUserInfo()?.yunxin as { uri?: unknown } | undefined;
    return typeof yunxin?.uri === 'string' && yunxin.uri ? yunxin.uri : undefined;
  }

  /** Logged in or logging in, by the SDK's last reported status (before any: a completed login). */
  get isLoggedInOrLoggingIn(): boolean {
    if (this.loginStatus !== undefined)
      return this.loginStatus === 'loggedIn' || this.loginStatus === 'loggingIn';
    return this.connectionStatus === 'connected';
  }

  /** The SDK's login-status event. */
  onSdkLoginStatus(status: ImLoginStatus): void {
    this.loginStatus = status;
    log.d('onLoginStatus:', status);
  }

  /** The SDK's login-failed event. */
  onSdkLoginFailed(error: { message: string }): void {
    void this.deps.reports.reportInitEvent({ error: error.message }, 'IM 登录失败回调', 'info');
  }

  async login(options: { retryOnFailure?: boolean; fromRouteCheck?: boolean } = {}): Promise<boolean> {
    const retryOnFailure = options.retryOnFailure ?? true;
    const fromRouteCheck = options.fromRouteCheck ?? false;
    const { accounts, reports } = this.deps;
    try {
      const info = accounts.readUserInfo();
      if (!info) {
        log.d('⚠️ 本地没有登录信息跳过 云信登录');
        return false;
      }
      const problem = this.deps.checkRefreshToken(info);
      if (problem) {
        log.d('⚠️ ' + problem + '，跳过云信登录');
        return false;
      }
      const yunxin = (info.yunxin ?? {}) as { uri?: unknown; token?: unknown };
      const account = typeof yunxin.uri === 'string' ? yunxin.uri : '';
      const imToken = typeof yunxin.token === 'string' ? yunxin.token : '';
      if (!account || !imToken) {
        log.d('⚠️ 云信账号或令牌为空，跳过登录');
        return false;
      }
      const result = await this.deps.im.login(account, imToken, { retryCount: 5, authType: 'dynamicToken' });
      if (isImSuccess(result)) {
        await this.deps.im.setStatusBarNotifications(false);
        runInAction(() => {
          this.connectionStatus = 'connected';
        });
        log.d('🎉 IM登录成功');
        this.deps.onLoggedIn();
        if (fromRouteCheck)
          void reports.reportLoginEvent({ from: 'IMService.login', account }, '路由重试IM登录成功');
        return true;
      }
      if (!accounts.readUserInfo()) {
        log.d('⚠️ 本地没有登录信息跳过 云信登录2');
        return false;
      }
      if (retryOnFailure) return await this.login({ retryOnFailure: false });
      log.d('❌ IM登录失败');
      void reports.reportLoginEvent(
        { from: 'IMService.login', account },
        fromRouteCheck ? '路由重试IM登录失败' : 'IM 登录返回失败',
      );
      return false;
    } catch (error) {
      log.d('💥 IM登录异常: ', error);
      void reports.reportLoginEvent({ from: 'IMService.login', error: errorText(error) }, 'IM 登录异常');
      return false;
    }
  }

  /** Starts the SDK's logout, which nothing waits for or relies on, and marks the IM disconnected. */
  logout(): void {
    void this.deps.im.logout().catch((error: unknown) => log.d('⚠️ IM SDK 登出失败: ', errorText(error)));
    log.d('🚪 开始登出IM...');
    this.connectionStatus = 'disconnected';
  }

  /** The watchdog: its period (the configuration's, or 10 s before it is loaded) is read once, here. */
  startLoginCheckTimer(): void {
    if (this.loginCheckTimer) clearInterval(this.loginCheckTimer);
    const config = this.deps.appConfig();
    const seconds = config ? config.imLoginCheckInterval : 10;
    this.loginCheckTimer = setInterval(() => void this.checkLogin(), seconds * 1000);
  }

  async checkLogin(): Promise<void> {
    if (!this.deps.isSdkReady() || this.loginStatus === 'loggedIn' || this.loginRetrying) return;
    await sleep(1000);
    const status = await this.deps.im.loginStatus();
    if (isImSuccess(status) && status.data === 'loggedIn') {
      runInAction(() => {
        this.loginStatus = 'loggedIn';
      });
      log.d('设置登录状态为已登录');
      return;
    }
    const info = this.deps.accounts.readUserInfo();
    if (!info || this.deps.checkRefreshToken(info)) return;
    runInAction(() => {
      this.loginRetrying = true;
    });
    try {
      if (await this.login({ fromRouteCheck: true })) log.d('✅ IM登录重试成功');
      else log.d('⚠️ IM登录重试失败，等待下次检查');
    } catch (error) {
      log.d('💥 IM登录重试异常: ', error);
    } finally {
      runInAction(() => {
        this.loginRetrying = false;
      });
    }
  }
}
