import { runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import type { Lifecycle } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import { ImConversations } from './ImConversations';
import { ImForeground, type LifecycleState } from './ImForeground';
import { ImLogin, type ImAccountStore } from './ImLogin';
import { ImMessageHistory } from './ImMessageHistory';
import { ImMessageNotifier, type ImMessageNotifierDeps } from './ImMessageNotifier';
import { ImNotificationClicks, type ImPushLink } from './ImNotificationClicks';
import type { ImPort } from './ImPort';
import { ImPushTokens, type ReportPushToken } from './ImPushTokens';
import { ImSdkStart } from './ImSdkStart';
import type {
  ImConversation,
  ImDataSync,
  ImHistoryQuery,
  ImLoginStatus,
  ImMessage,
  ImMixPushToken,
  ImResult,
} from './ImSdkPort';
import type { ImOptionSources } from './imSdkOptions';
import { ImTokenRefresh } from './ImTokenRefresh';
import { ImTraceReports, type SendTraceLog } from './ImTraceReports';
import { ImUnreadCount } from './ImUnreadCount';
import { messagePreview } from './messagePreview';

export interface ImBackend {
  /** POST "/user/im/yunxin/refresh-token": the new IM token. */
  refreshYunxinToken(): Promise<string>;
  reportPushToken: ReportPushToken;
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
  sendTraceLog: SendTraceLog;
  /** The loaded app configuration, or undefined before it is loaded. */
  appConfig: () => { imLoginCheckInterval: number } | undefined;
  optionSources: Omit<ImOptionSources, 'readNativeMetaData'>;
  banner: ImBannerDeps;
  now?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app-wide IM service, the one face the app uses of the IM. It composes the parts that each do
 * one job: the SDK's start, the login with its watchdog, the token provider, the conversations, the
 * unread total, the history, new messages and the banner, the foreground, the vendor push token,
 * the IM's hooks on notification taps and the trace records; here they are joined and subscribed.
 */
export class IMService implements Lifecycle {
  private readonly reports: ImTraceReports;
  private readonly start: ImSdkStart;
  private readonly signIn: ImLogin;
  private readonly tokens: ImTokenRefresh;
  private readonly conversations: ImConversations;
  private readonly unread: ImUnreadCount;
  private readonly history: ImMessageHistory;
  private readonly foreground: ImForeground;
  private readonly pushTokens: ImPushTokens;
  private readonly clicks: ImNotificationClicks;
  private readonly notifier: ImMessageNotifier;
  private subscriptions: Unsubscribe[] = [];
  private sessionSubscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: IMServiceDeps) {
    const { im } = deps;
    const isSdkReady = () => this.start.sdkInitialized;
    this.reports = new ImTraceReports(deps.sendTraceLog);
    this.unread = new ImUnreadCount({ im, isReady: isSdkReady });
    this.signIn = new ImLogin({
      im,
      accounts: deps.accounts,
      checkRefreshToken: deps.checkRefreshToken,
      reports: this.reports,
      isSdkReady,
      appConfig: deps.appConfig,
      onLoggedIn: () => {
        this.unread.startListening();
        void this.unread.refresh();
      },
    });
    this.start = new ImSdkStart({
      im,
      push: deps.push,
      optionSources: deps.optionSources,
      reports: this.reports,
      onFirstStart: () => {
        void this.signIn.login();
        this.signIn.startLoginCheckTimer();
      },
      onStarted: () => this.unread.startListening(),
    });
    this.tokens = new ImTokenRefresh({
      checkRefreshToken: () => deps.checkRefreshToken(),
      requestToken: () => deps.backend.refreshYunxinToken(),
      reports: this.reports,
    });
    this.conversations = new ImConversations({ im, isSdkReady });
    this.history = new ImMessageHistory(im);
    this.foreground = new ImForeground(im);
    this.pushTokens = new ImPushTokens((query) => deps.backend.reportPushToken(query));
    this.clicks = new ImNotificationClicks(deps.push);
    this.notifier = new ImMessageNotifier({
      ...deps.banner,
      sdk: im,
      now: deps.now ?? Date.now,
      sleep,
      currentAccountId: () => this.signIn.currentAccountId(),
      isAppInForeground: () => this.foreground.appInForeground,
      bumpUnreadCount: () => this.unread.bump(),
      refreshUnreadCount: () => this.unread.refresh(),
    });
  }

  /** The one-line preview of an IM message. */
  static messagePreview = messagePreview;

  /** The IM port, for the chat page's messages, receipts and uploads. */
  get im(): ImPort {
    return this.deps.im;
  }

  // ---- registration ----

  onInit(): void {
    log.d('🚀 IMService 初始化');
    this.clicks.attach();
    this.startMessageListeners();
    this.subscriptions.push(this.deps.im.onMixPushToken((t) => void this.pushTokens.onMixPushToken(t)));
    this.deps.im.setTokenProvider((accountId) => this.tokens.refreshYunxinToken(accountId));
    this.sessionSubscriptions = [
      this.deps.events.onSignedIn(() => this.login()),
      this.deps.events.onSignedOut(() => this.logout()),
    ];
  }

  onClose(): void {
    log.d('🔚 IMService 销毁');
    this.clicks.detach();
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
    add(() => im.onLoginStatus((status) => this.signIn.onSdkLoginStatus(status)));
    add(() => im.onLoginFailed((error) => this.signIn.onSdkLoginFailed(error)));
    add(() => im.onKickedOffline(() => undefined));
    add(() => im.onLoginClientChanged(() => undefined));
  }

  onMessagesReceived(messages: ImMessage[]): void {
    this.notifier.onMessagesReceived(messages);
  }

  // ---- start ----

  get sdkInitialized(): boolean {
    return this.start.sdkInitialized;
  }

  get initializing(): boolean {
    return this.start.initializing;
  }

  /** Waits for the vendor token, starts the SDK and logs in; logs its outcome and never fails. */
  initImService(): Promise<void> {
    return this.start.initImService();
  }

  initAndLogin(): Promise<boolean> {
    return this.start.initAndLogin();
  }

  _initIMSDK(): Promise<boolean> {
    return this.start._initIMSDK();
  }

  // ---- login ----

  get loginStatus(): ImLoginStatus | undefined {
    return this.signIn.loginStatus;
  }

  get connectionStatus(): string {
    return this.signIn.connectionStatus;
  }

  get loginRetrying(): boolean {
    return this.signIn.loginRetrying;
  }

  /** Logged in or logging in, by the SDK's last reported status (before any: a completed login). */
  get isLoggedInOrLoggingIn(): boolean {
    return this.signIn.isLoggedInOrLoggingIn;
  }

  currentAccountId(): string | undefined {
    return this.signIn.currentAccountId();
  }

  /** A problem text when the session's refresh token is not usable, else undefined. */
  checkRefreshToken(userInfo?: Record<string, unknown>): string | undefined {
    return this.deps.checkRefreshToken(userInfo);
  }

  login(options: { retryOnFailure?: boolean; fromRouteCheck?: boolean } = {}): Promise<boolean> {
    return this.signIn.login(options);
  }

  /** Logs out of the IM: the SDK, the push batch id and the unread total; false on failure, never a throw. */
  async logout(): Promise<boolean> {
    try {
      // One change for whoever observes the IM: disconnected, no batch id and no unread at once.
      runInAction(() => {
        this.signIn.logout();
        this.clicks.clearBatchId();
        this.unread.clear();
      });
      log.d('✅ IM登出成功');
      return true;
    } catch (error) {
      log.d('💥 IM登出异常: ', errorText(error));
      return false;
    }
  }

  startLoginCheckTimer(): void {
    this.signIn.startLoginCheckTimer();
  }

  checkLogin(): Promise<void> {
    return this.signIn.checkLogin();
  }

  /** The SDK's dynamic token provider. */
  refreshYunxinToken(accountId: string): Promise<string> {
    return this.tokens.refreshYunxinToken(accountId);
  }

  // ---- conversations ----

  /** The signed-in account's conversations; an empty list before login or when the SDK refuses. */
  listConversations(): Promise<{ code: number; conversations: ImConversation[]; message?: string }> {
    return this.conversations.listConversations();
  }

  setConversationPinned(conversationId: string, pinned: boolean): Promise<ImResult> {
    return this.conversations.setConversationPinned(conversationId, pinned);
  }

  deleteConversation(conversationId: string): Promise<ImResult> {
    return this.conversations.deleteConversation(conversationId);
  }

  onConversationsChanged(listener: () => void): Unsubscribe {
    return this.conversations.onConversationsChanged(listener);
  }

  /** The p2p conversation id of an IM account; none on failure. */
  createP2PConversation(accountId: string): Promise<string | undefined> {
    return this.conversations.createP2PConversation(accountId);
  }

  // ---- unread ----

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

  // ---- history ----

  /** A conversation's history between two times; a failure is an answer with its code, never a throw. */
  queryMessageHistory(query: ImHistoryQuery): Promise<{ code: number; messages: ImMessage[] }> {
    return this.history.queryMessageHistory(query);
  }

  // ---- foreground and vendor push ----

  get appInForeground(): boolean {
    return this.foreground.appInForeground;
  }

  onAppLifecycleChanged(state: LifecycleState): Promise<void> {
    return this.foreground.onAppLifecycleChanged(state);
  }

  onMixPushToken(event: ImMixPushToken): Promise<void> {
    return this.pushTokens.onMixPushToken(event);
  }

  reportPushToken(pushToken: string, pushType: number): Promise<void> {
    return this.pushTokens.reportPushToken(pushToken, pushType);
  }

  // ---- notification taps ----

  handleNotificationClick(payload: Record<string, string>): Promise<void> {
    return this.clicks.handleNotificationClick(payload);
  }

  batchIdFromNimNotify(raw: unknown): string | undefined {
    return this.clicks.batchIdFromNimNotify(raw);
  }

  /** The push service hands IM payload bytes here. */
  handlePushBytes(bytes: Uint8Array): void {
    this.clicks.handlePushBytes(bytes);
  }
}

export { IMServiceToken } from '../tokens';
