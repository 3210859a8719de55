import { makeAutoObservable, runInAction } from 'mobx';

import { imAppKeys } from '@/core/config/buildSettings';
import { errorText, log } from '@/core/log';
import type { Lifecycle } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import type { ImPort } from './ImPort';
import { ImMessageNotifier, type ImMessageNotifierDeps } from './ImMessageNotifier';
import {
  isImSuccess,
  type ImConversation,
  type ImDataSync,
  type ImResult,
  type ImHistoryQuery,
  type ImLoginStatus,
  type ImMessage,
  type ImMixPushToken,
} from './ImSdkPort';
import { imSdkOptions, type ImOptionSources } from './imSdkOptions';
import { ImUnreadCount } from './ImUnreadCount';
import { maskToken } from './maskToken';
import { messagePreview } from './messagePreview';

/** Where the IM service reads the signed-in user's IM account (the stored "user_info" record). */
export interface ImAccountStore {
  readUserInfo(): Record<string, unknown> | undefined;
}

/** The push service, as far as the IM service uses it. */
export interface ImPushLink {
  /** The vendor push token handed to the IM SDK at start. */
  waitForVendorToken(): Promise<string | undefined>;
  currentBatchId: string | undefined;
  clickHandler: ((payload: Record<string, string>) => Promise<void>) | undefined;
  batchIdResolver: ((raw: unknown) => string | undefined) | undefined;
  readNativeMetaData?: (keys: readonly string[]) => Promise<Record<string, string | undefined>>;
}

export interface ImBackend {
  /** POST "/user/im/yunxin/refresh-token": the new IM token. */
  refreshYunxinToken(): Promise<string>;
  /** GET "/user/my/messages/reportPushToken". */
  reportPushToken(query: Record<string, string | number>): Promise<unknown>;
}

export type ImBannerDeps = Omit<
  ImMessageNotifierDeps,
  | 'sdk'
  | 'now'
  | 'sleep'
  | 'currentAccountId'
  | 'isAppInForeground'
  | 'bumpUnreadCount'
  | 'refreshUnreadCount'
>;

export interface IMServiceDeps {
  im: ImPort;
  accounts: ImAccountStore;
  /** A problem text when the session's refresh token is not usable, else undefined. */
  checkRefreshToken: (userInfo?: Record<string, unknown>) => string | undefined;
  events: SessionEventSource;
  /** The registered push service, if any. */
  push: () => ImPushLink | undefined;
  backend: ImBackend;
  /** The trace log ("api/trace_log"); failures are the caller's to swallow. */
  sendTraceLog: (entries: Record<string, unknown>, logLevel?: string) => Promise<unknown>;
  /** The loaded app configuration, or undefined before it is loaded. */
  appConfig: () => { imLoginCheckInterval: number } | undefined;
  optionSources: Omit<ImOptionSources, 'readNativeMetaData'>;
  banner: ImBannerDeps;
  now?: () => number;
}

type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app-wide IM service: SDK start, login and its watchdog, unread total and new messages. */
export class IMService implements Lifecycle {
  sdkInitialized = false;
  loginStatus: ImLoginStatus | undefined = undefined;
  initializing = false;
  connectionStatus = 'disconnected';
  /** The unread total (observable). */
  readonly unread: ImUnreadCount;
  appInForeground = true;
  loginRetrying = false;
  private loginCheckTimer: ReturnType<typeof setInterval> | undefined;
  private subscriptions: Unsubscribe[] = [];
  private sessionSubscriptions: Unsubscribe[] = [];
  private sdkStarted = false;
  readonly notifier: ImMessageNotifier;

  constructor(private readonly deps: IMServiceDeps) {
    const now = deps.now ?? Date.now;
    this.unread = new ImUnreadCount({ im: deps.im, isReady: () => this.sdkInitialized });
    this.notifier = new ImMessageNotifier({
      ...deps.banner,
      sdk: deps.im,
      now,
      sleep,
      currentAccountId: () => this.currentAccountId(),
      isAppInForeground: () => this.appInForeground,
      bumpUnreadCount: () => this.unread.bump(),
      refreshUnreadCount: () => this.refreshUnreadCount(),
    });
    makeAutoObservable<
      IMService,
      'deps' | 'loginCheckTimer' | 'subscriptions' | 'sessionSubscriptions' | 'sdkStarted'
    >(this, {
      deps: false,
      unread: false,
      notifier: false,
      loginCheckTimer: false,
      subscriptions: false,
      sessionSubscriptions: false,
      sdkStarted: false,
    });
  }

  /** The one-line preview of an IM message. */
  static messagePreview = messagePreview;

  /** The unread total (observable). */
  get unreadCount(): number {
    return this.unread.count;
  }

  get unreadCountValue(): number {
    return this.unread.count;
  }

  /** The badge text: "" for none, "99+" above 99. */
  get unreadBadgeText(): string {
    return this.unread.badgeText;
  }

  // ---- registration ----

  onInit(): void {
    log.d('🚀 IMService 初始化');
    const push = this.deps.push();
    if (push) {
      push.clickHandler = (payload) => this.handleNotificationClick(payload);
      push.batchIdResolver = (raw) => this.batchIdFromNimNotify(raw);
    }
    this.startMessageListeners();
    this.subscriptions.push(this.deps.im.onMixPushToken((t) => void this.onMixPushToken(t)));
    this.deps.im.setTokenProvider((accountId) => this.refreshYunxinToken(accountId));
    this.sessionSubscriptions = [
      this.deps.events.onSignedIn(() => this.login()),
      this.deps.events.onSignedOut(() => this.logout()),
    ];
  }

  onClose(): void {
    log.d('🔚 IMService 销毁');
    const push = this.deps.push();
    if (push) {
      push.clickHandler = undefined;
      push.batchIdResolver = undefined;
    }
    this.notifier.close();
    this.unread.stop();
    for (const stop of [...this.subscriptions, ...this.sessionSubscriptions]) stop();
    this.subscriptions = [];
    this.sessionSubscriptions = [];
  }

  startMessageListeners(): void {
    const { im } = this.deps;
    const add = (subscribe: () => Unsubscribe) => {
      try {
        this.subscriptions.push(subscribe());
      } catch (error) {
        log.d('💥 初始化消息监听失败: ', error);
      }
    };
    add(() => im.onReceiveMessages((messages) => this.onMessagesReceived(messages)));
    add(() =>
      im.onLoginStatus((status) => {
        runInAction(() => {
          this.loginStatus = status;
        });
        log.d('onLoginStatus:', status);
      }),
    );
    add(() =>
      im.onLoginFailed((error) => {
        void this.reportInitEvent({ error: error.message }, 'IM 登录失败回调', 'info');
      }),
    );
    add(() => im.onKickedOffline(() => undefined));
    add(() => im.onLoginClientChanged(() => undefined));
  }

  onMessagesReceived(messages: ImMessage[]): void {
    this.notifier.onMessagesReceived(messages);
  }

  // ---- start ----

  /** Waits for the vendor token, starts the SDK and logs in; logs its outcome and never fails. */
  async initImService(): Promise<void> {
    try {
      const push = this.deps.push();
      if (!push) throw new Error('PushService 未注册');
      await push.waitForVendorToken();
      log.d('🔧 初始化IM插件...');
      log.d('✅ IM插件初始化完成');
      if (await this.initAndLogin()) log.d('✅ IM服务初始化成功');
      else log.d('❌ IM服务初始化失败');
    } catch (error) {
      log.d('💥 IM服务初始化异常: ', error);
    }
  }

  async initAndLogin(): Promise<boolean> {
    runInAction(() => {
      this.initializing = true;
    });
    try {
      if (!(await this._initIMSDK())) {
        log.d('❌ IM SDK初始化失败');
        void this.reportInitEvent({ from: 'IMService.initAndLogin' }, 'IM SDK 初始化失败');
        return false;
      }
      return true;
    } catch (error) {
      log.d('💥 IM初始化和登录异常: ', error);
      void this.reportInitEvent(
        { from: 'IMService.initAndLogin', error: errorText(error) },
        'IM 初始化与登录异常',
      );
      return false;
    } finally {
      runInAction(() => {
        this.initializing = false;
      });
    }
  }

  async _initIMSDK(): Promise<boolean> {
    const appKey = imAppKeys.prod;
    const appKeyPresent = appKey.length > 0;
    try {
      log.d('🚀 开始初始化IM SDK...');
      const options = await imSdkOptions(appKey, {
        ...this.deps.optionSources,
        readNativeMetaData: this.deps.push()?.readNativeMetaData,
      });
      if (!options) {
        log.d('❌ 获取SDK配置选项失败');
        void this.reportInitEvent(
          { from: 'IMService._initIMSDK', app_key_present: appKeyPresent },
          'IM SDK 配置为空',
        );
        return false;
      }
      const result = await this.deps.im.initialize(options);
      if (!(result.data?.alreadyInitialized || isImSuccess(result))) {
        log.d('❌ IM SDK初始化失败');
        void this.reportInitEvent(
          { from: 'IMService._initIMSDK', app_key_present: appKeyPresent },
          'IM SDK 初始化返回失败',
        );
        return false;
      }
      runInAction(() => {
        this.sdkInitialized = true;
      });
      log.d('✅ IM SDK初始化成功');
      if (!this.sdkStarted) {
        this.sdkStarted = true;
        void this.login();
        this.startLoginCheckTimer();
      }
      this.startUnreadListeners();
      return true;
    } catch (error) {
      log.d('💥 IM SDK初始化异常: ', error);
      void this.reportInitEvent(
        { from: 'IMService._initIMSDK', error: errorText(error), app_key_present: appKeyPresent },
        'IM SDK 初始化异常',
      );
      return false;
    }
  }

  // ---- login ----

  checkRefreshToken(userInfo?: Record<string, unknown>): string | undefined {
    return this.deps.checkRefreshToken(userInfo);
  }

  currentAccountId(): string | undefined {
    const yunxin = this.deps.accounts.readUserInfo()?.yunxin as { uri?: unknown } | undefined;
    return typeof yunxin?.uri === 'string' && yunxin.uri ? yunxin.uri : undefined;
  }

  async login(options: { retryOnFailure?: boolean; fromRouteCheck?: boolean } = {}): Promise<boolean> {
    const retryOnFailure = options.retryOnFailure ?? true;
    const fromRouteCheck = options.fromRouteCheck ?? false;
    try {
      const info = this.deps.accounts.readUserInfo();
      if (!info) {
        log.d('⚠️ 本地没有登录信息跳过 云信登录');
        return false;
      }
      const problem = this.checkRefreshToken(info);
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
        this.startUnreadListeners();
        void this.refreshUnreadCount();
        if (fromRouteCheck)
          void this.reportLoginEvent({ from: 'IMService.login', account }, '路由重试IM登录成功');
        return true;
      }
      if (!this.deps.accounts.readUserInfo()) {
        log.d('⚠️ 本地没有登录信息跳过 云信登录2');
        return false;
      }
      if (retryOnFailure) return await this.login({ retryOnFailure: false });
      log.d('❌ IM登录失败');
      void this.reportLoginEvent(
        { from: 'IMService.login', account },
        fromRouteCheck ? '路由重试IM登录失败' : 'IM 登录返回失败',
      );
      return false;
    } catch (error) {
      log.d('💥 IM登录异常: ', error);
      void this.reportLoginEvent({ from: 'IMService.login', error: errorText(error) }, 'IM 登录异常');
      return false;
    }
  }

  /** Logs out of the IM service; answers false on failure and never throws. */
  async logout(): Promise<boolean> {
    try {
      // The SDK's logout runs on its own; nothing here waits for it or relies on it.
      void this.deps.im.logout().catch((error: unknown) => log.d('⚠️ IM SDK 登出失败: ', errorText(error)));
      log.d('🚪 开始登出IM...');
      const push = this.deps.push();
      if (push) {
        runInAction(() => {
          push.currentBatchId = undefined;
        });
      }
      runInAction(() => {
        this.connectionStatus = 'disconnected';
        this.unread.clear();
      });
      log.d('✅ IM登出成功');
      return true;
    } catch (error) {
      log.d('💥 IM登出异常: ', errorText(error));
      return false;
    }
  }

  // ---- watchdog ----

  startLoginCheckTimer(): void {
    if (this.loginCheckTimer) clearInterval(this.loginCheckTimer);
    const config = this.deps.appConfig();
    const seconds = config ? config.imLoginCheckInterval : 10;
    this.loginCheckTimer = setInterval(() => void this.checkLogin(), seconds * 1000);
  }

  async checkLogin(): Promise<void> {
    if (!this.sdkInitialized || this.loginStatus === 'loggedIn' || this.loginRetrying) return;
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
    if (!info || this.checkRefreshToken(info)) return;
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

  // ---- token provider ----

  async refreshYunxinToken(accountId: string): Promise<string> {
    const problem = this.checkRefreshToken();
    if (problem) {
      log.d('⚠️ ' + problem + '，无法刷新云信 token，accountId=' + accountId);
      throw new Error(problem);
    }
    let lastError: unknown;
    for (let attempt = 1; attempt <= 3; attempt++) {
      try {
        return await this.deps.backend.refreshYunxinToken();
      } catch (error) {
        lastError = error;
        log.d('Failed to refresh yunxin token, attempt ' + attempt + '/3. Error: ' + errorText(error));
        if (attempt < 3) await sleep(attempt * 500);
      }
    }
    void this.reportLoginEvent(
      { error: errorText(lastError), stack: lastError instanceof Error ? (lastError.stack ?? '') : '' },
      'Im 重试三次 获取token失败',
    );
    throw lastError;
  }

  // ---- conversations ----

  /** The signed-in account's conversations; an empty list before login or when the SDK refuses. */
  async listConversations(): Promise<{ code: number; conversations: ImConversation[]; message?: string }> {
    if (!this.sdkInitialized) return { code: -1, conversations: [], message: 'IM SDK not initialised' };
    const result = await this.deps.im.listConversations();
    return {
      code: result.code,
      conversations: isImSuccess(result) ? (result.data ?? []) : [],
      message: result.message,
    };
  }

  setConversationPinned(conversationId: string, pinned: boolean): Promise<ImResult> {
    return this.deps.im.setConversationPinned(conversationId, pinned);
  }

  deleteConversation(conversationId: string): Promise<ImResult> {
    return this.deps.im.deleteConversation(conversationId);
  }

  markConversationRead(conversationId: string): Promise<ImResult> {
    return this.deps.im.markConversationRead(conversationId);
  }

  onConversationsChanged(listener: () => void): Unsubscribe {
    return this.deps.im.onConversationsChanged(listener);
  }

  // ---- unread ----

  /** Asks the SDK for the total; calls made while one runs share a single follow-up ask. */
  refreshUnreadCount(): Promise<void> {
    return this.unread.refresh();
  }

  /** Asks now and follows data sync, subscribed once per run. */
  startUnreadListeners(): void {
    this.unread.startListening();
  }

  onDataSync(sync: ImDataSync): void {
    this.unread.onDataSync(sync);
  }

  // ---- lifecycle and vendor push ----

  async onAppLifecycleChanged(state: LifecycleState): Promise<void> {
    log.d('===========:' + state);
    runInAction(() => {
      this.appInForeground = state === 'resumed';
    });
    if (state === 'resumed') await this.deps.im.setStatusBarNotifications(false);
    else if (state === 'paused') await this.deps.im.setStatusBarNotifications(true);
  }

  async onMixPushToken(event: ImMixPushToken): Promise<void> {
    log.d(
      'NIM MixPush token: type=' +
        event.pushType +
        ', token=' +
        maskToken(event.token.trim()) +
        ', name=' +
        event.tokenName,
    );
    const trimmed = event.token.trim();
    if (!trimmed) {
      log.d('📮 跳过上传空的 MixPush token');
      return;
    }
    try {
      await this.reportPushToken(trimmed, event.pushType);
    } catch (error) {
      log.d('💥 上报 MixPush token 信息失败: ', error);
    }
  }

  async reportPushToken(pushToken: string, pushType: number): Promise<void> {
    const trimmed = pushToken.trim();
    if (!trimmed) return;
    const query = { android_push_token: trimmed, android_push_type: pushType };
    log.d('📮 开始上报推送 token: ', { android_push_token: maskToken(trimmed), android_push_type: pushType });
    try {
      const result = await this.deps.backend.reportPushToken(query);
      log.d('📮 推送 token 上报完成: ', result);
    } catch (error) {
      log.d('💥 上报推送 token 失败: ', error);
    }
  }

  // ---- notification clicks (routing is completed with push handling) ----

  /** Logged in or logging in, by the SDK's last reported status (before any: a completed login). */
  get isLoggedInOrLoggingIn(): boolean {
    if (this.loginStatus !== undefined)
      return this.loginStatus === 'loggedIn' || this.loginStatus === 'loggingIn';
    return this.connectionStatus === 'connected';
  }

  /** A conversation's history between two times; a failure is an answer with its code, never a throw. */
  async queryMessageHistory(query: ImHistoryQuery): Promise<{ code: number; messages: ImMessage[] }> {
    try {
      const result = await this.deps.im.queryMessageHistory(query);
      return { code: result.code, messages: isImSuccess(result) ? (result.data ?? []) : [] };
    } catch (error) {
      log.d('💥 云信历史消息查询异常: ', errorText(error));
      return { code: -1, messages: [] };
    }
  }

  /** The p2p conversation id of an IM account (a merchant's uri is its IM account); none on failure. */
  async createP2PConversation(accountId: string): Promise<string | undefined> {
    log.d('💬 开始创建P2P会话: ' + accountId);
    try {
      const result = await this.deps.im.p2pConversationId(accountId);
      if (isImSuccess(result) && result.data) {
        log.d('✅ 获取到P2P会话ID: ' + result.data);
        log.d('🎉 P2P会话创建成功: ' + result.data);
        return result.data;
      }
      return undefined;
    } catch (error) {
      log.d('💥 创建P2P会话异常: ' + errorText(error));
      return undefined;
    }
  }

  /** The IM port, for the chat page's messages, receipts and uploads. */
  get im(): ImPort {
    return this.deps.im;
  }

  async handleNotificationClick(payload: Record<string, string>): Promise<void> {
    log.d('| NIM | 通知点击: type=' + (payload.type ?? ''));
  }

  batchIdFromNimNotify(raw: unknown): string | undefined {
    if (raw && typeof raw === 'object' && typeof (raw as Record<string, unknown>).batchId === 'string') {
      return (raw as Record<string, string>).batchId || undefined;
    }
    return undefined;
  }

  /** The push service hands IM payload bytes here; nothing reads them yet. */
  handlePushBytes(bytes: Uint8Array): void {
    void bytes;
  }

  // ---- trace ----

  private async reportInitEvent(
    extra: Record<string, unknown>,
    errorMsg: string,
    logLevel?: string,
  ): Promise<void> {
    await this.report('init', extra, errorMsg, logLevel);
  }

  private async reportLoginEvent(extra: Record<string, unknown>, errorMsg: string): Promise<void> {
    await this.report('login', extra, errorMsg, 'error');
  }

  private async report(stage: string, extra: Record<string, unknown>, errorMsg: string, logLevel?: string) {
    try {
      await this.deps.sendTraceLog(
        { type: 'im', error_msg: errorMsg, data: { stage, vendor: 'yunxin', ...extra } },
        logLevel,
      );
    } catch {
      // a report never fails its caller
    }
  }
}

export { IMServiceToken } from '../tokens';
