import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { routeName } from '@/core/navigation/navigation';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { token } from '@/core/registry/Registry';
import type { SessionEvents } from '@/core/session/SessionEvents';
import { LoginResponse, parseIsoDateTime } from '@/models/LoginResponse';
import { UserSettings } from '@/models/UserSettings';
import type { JsonMap } from '@/net/envelope';
import type { HttpClient } from '@/net/HttpClient';

import {
  completeLogin,
  handleLoginResponse as handleSignIn,
  type DistributionChannel,
  type LoginSuccessDeps,
} from './login/loginSuccess';
import { fetchUserSettings, postLogout, putNotificationSettings, putReminderSettings } from './api';
import { loginRoute } from './routes';
import type { StorageService } from './StorageService';

export { UserSettings };

/** A banner whose tap waits for a sign-in (the home banner model). */
export type PendingBanner = object;

export { LOGOUT_PATH, NOTIFICATION_SETTINGS_PATH, REMINDER_SETTINGS_PATH, SETTINGS_PATH } from './api';
/** An access token expiring within this many seconds is refreshed before a token-checked request. */
export const REFRESH_AHEAD_SECONDS = 600;

export interface SessionNavigation {
  currentRouteName(): string;
  replaceAllRoutesWith(name: string): unknown;
  /** The SMS-code sign-in page, the sign-in flow until the one-click flow takes over. */
  openLoginPage(): unknown;
}

/** The push service's hook for the outcome of its notification-permission request. */
export interface PushPermissionHook {
  /** Sets the callback the push service awaits (undefined removes it); nothing without a push service. */
  set(callback: ((granted: boolean) => Promise<void>) | undefined): void;
}

export interface SessionServiceDeps {
  storage: StorageService;
  http: Pick<HttpClient, 'get' | 'post' | 'put'>;
  /** Sign-in and sign-out are announced here; the features that care subscribe. */
  events: SessionEvents;
  isLoginFirstEdition: () => boolean;
  navigation: SessionNavigation;
  channel: DistributionChannel;
  pushPermission?: PushPermissionHook;
  /** The sign-in funnel's data report (the exposure reporter's). */
  reportData?: (type: number, result: number) => void;
  /** The notification-permission report; without it nothing is reported. */
  reportNotificationPermission?: (enabled?: boolean) => Promise<void>;
  /** The report that the sign-in wall was shown. */
  reportLoginWall?: () => void;
  readSettings?: (json: JsonMap) => UserSettings;
  now?: () => number;
}

/** Starts the sign-in flow for `requireLogin` (the carrier one-click flow plugs in here). */
export type LoginFlowStarter = () => unknown;

/** The app-wide holder of the signed-in state. */
export class SessionService {
  token: LoginResponse | undefined = undefined;
  isLoggedIn = false;
  isLoggingOut = false;
  settings: UserSettings | undefined = undefined;
  settingsLoading = false;
  pendingJobUri: string | undefined = undefined;
  pendingBannerJump: PendingBanner | undefined = undefined;

  private readonly deps: SessionServiceDeps;
  private loginFlowStarter: LoginFlowStarter;

  constructor(deps: SessionServiceDeps) {
    this.deps = deps;
    this.loginFlowStarter = () => deps.navigation.openLoginPage();
    makeAutoObservable<this, 'deps' | 'loginFlowStarter'>(this, {
      deps: false,
      loginFlowStarter: false,
      token: observableRef,
      settings: observableRef,
      pendingBannerJump: observableRef,
    });
  }

  private get storage(): StorageService {
    return this.deps.storage;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  // ---- lifecycle ----

  onInit(): void {
    this.restoreSession();
    this.registerPushPermissionHook();
    if (this.isLoggedIn) void this.loadSettings();
  }

  /** Rebuilds the signed-in state from the store; the token's expiry is not looked at here. */
  restoreSession(): void {
    let info: JsonMap | undefined;
    try {
      const accessToken = this.storage.readAccessToken();
      info = this.storage.readUserInfo();
      if (accessToken === undefined || info === undefined || !this.storage.isLoginFlag()) return;
      this.token = LoginResponse.fromJson(info);
      this.isLoggedIn = true;
    } catch (error) {
      log.d('加载用户信息失败: ', errorText(error));
      this.clearSession().catch((e: unknown) => log.d('❌ 清除会话失败: ', errorText(e)));
    }
  }

  // ---- token facts ----

  get accessToken(): string | undefined {
    return this.token?.accessToken;
  }

  isAccessExpired(): boolean {
    if (!this.token) return false;
    return this.now() > this.token.accessTokenExpiresAt.getTime();
  }

  /** The access token expires within 600 s (or already has). */
  isAccessExpiringSoon(): boolean {
    if (!this.token) return false;
    const seconds = Math.trunc((this.token.accessTokenExpiresAt.getTime() - this.now()) / 1000);
    return seconds <= REFRESH_AHEAD_SECONDS;
  }

  isSessionValid(): boolean {
    return this.isLoggedIn && !this.isAccessExpired() && !!this.token && this.token.accessToken !== '';
  }

  /** A refreshed token record; the signed-in state stays as it is. */
  replaceToken(record: LoginResponse): void {
    this.token = record;
  }

  /**
   * Why the stored refresh token cannot be used, or undefined when it can (the IM service asks
   * before its login).
   */
  checkRefreshToken(record?: JsonMap): string | undefined {
    const stored = this.storage.readRefreshToken();
    const fromRecord = record?.refreshToken;
    const refreshToken = stored ?? (typeof fromRecord === 'string' ? fromRecord : undefined);
    if (!refreshToken) return '本地 refresh token 为空';
    let expiry = this.storage.readTokenExpiry('refresh');
    if (!expiry) {
      const recorded = record?.refreshTokenExpiresAt;
      expiry = recorded instanceof Date ? recorded : parseIsoDateTime(recorded);
    }
    if (expiry && !(this.now() < expiry.getTime())) {
      return `本地 refresh token 已过期: ${expiry.toISOString()}`;
    }
    return undefined;
  }

  // ---- storing and clearing ----

  async saveSession(record: LoginResponse): Promise<void> {
    const { storage } = this;
    await Promise.all([
      storage.writeAccessToken(record.accessToken),
      storage.writeRefreshToken(record.refreshToken),
      storage.writeTokenType(record.tokenType),
      storage.writeTokenExpiry('access', record.accessTokenExpiresAt),
      storage.writeTokenExpiry('refresh', record.refreshTokenExpiresAt),
      storage.writeUserInfo(record.toJson()),
      storage.setLoggedIn(true),
    ]);
  }

  async clearSession(): Promise<void> {
    await this.storage.clearSession();
    runInAction(() => {
      this.token = undefined;
      this.isLoggedIn = false;
    });
  }

  // ---- sign-in ----

  /**
   * The sign-in gate: remembers the job or banner to act on after sign-in and answers true when
   * signed in; otherwise starts the sign-in flow and answers false.
   */
  requireLogin(options: { pendingJobUri?: string; pendingBannerJump?: PendingBanner } = {}): boolean {
    this.pendingJobUri = options.pendingJobUri;
    this.pendingBannerJump = options.pendingBannerJump;
    if (this.isLoggedIn) return true;
    try {
      this.deps.reportLoginWall?.();
    } catch (error) {
      log.d('⚠️ 登录墙上报失败: ', errorText(error));
    }
    try {
      const started = this.loginFlowStarter();
      if (started instanceof Promise) {
        started.catch((error: unknown) => log.d('❌ 打开登录失败: ', errorText(error)));
      }
    } catch (error) {
      log.d('❌ 打开登录失败: ', errorText(error));
    }
    return false;
  }

  /** Replaces the sign-in flow of `requireLogin` (default: the SMS-code page "/login"). */
  setLoginFlowStarter(starter: LoginFlowStarter): void {
    this.loginFlowStarter = starter;
  }

  /**
   * Everything that follows a sign-in (the session saved, then the IM login, reports, settings,
   * the waiting job or banner and the home lists). An answer that cannot be read fails here and
   * changes nothing.
   */
  handleLoginResponse(data: JsonMap): Promise<void> {
    return handleSignIn(this.signInDeps(), data);
  }

  /**
   * Adopts a sign-in answer: true once it has been read and the session is being set; what follows
   * runs on without the caller. An answer that cannot be read throws and changes nothing.
   */
  completeLogin(data: unknown): Promise<boolean> {
    return completeLogin(this.signInDeps(), data);
  }

  private signInDeps(): LoginSuccessDeps {
    return {
      session: this,
      storage: this.storage,
      events: this.deps.events,
      navigation: this.deps.navigation,
      isLoginFirstEdition: this.deps.isLoginFirstEdition,
      channel: this.deps.channel,
      reportData: (type, result) => this.deps.reportData?.(type, result),
    };
  }

  // ---- push and settings ----

  registerPushPermissionHook(): void {
    this.deps.pushPermission?.set(async (granted: boolean) => {
      if (this.isLoggedIn) await this.reportNotificationPermission(granted);
    });
  }

  async reportNotificationPermission(enabled?: boolean): Promise<void> {
    await this.deps.reportNotificationPermission?.(enabled);
  }

  async loadSettings(): Promise<void> {
    if (!this.isLoggedIn) return;
    this.settingsLoading = true;
    try {
      const json = await fetchUserSettings(this.deps.http);
      const settings = (this.deps.readSettings ?? UserSettings.fromJson)(json);
      runInAction(() => {
        this.settings = settings;
      });
      log.d('用户设置加载成功');
    } catch (error) {
      log.d('加载用户设置失败: ', errorText(error));
    } finally {
      runInAction(() => {
        this.settingsLoading = false;
      });
    }
  }

  /**
   * Changes the given notification switches at once, then saves only those keys; a failed save
   * reloads the record, so the backend's values replace the optimistic ones.
   */
  async updateNotificationSettings(
    changes: { receiveApplicationNotification?: boolean; receiveMessage?: boolean } = {},
  ): Promise<void> {
    if (!this.isLoggedIn) return;
    const body: { receiveMessage?: boolean; receiveApplicationNotification?: boolean } = {};
    if (changes.receiveMessage !== undefined) body.receiveMessage = changes.receiveMessage;
    if (changes.receiveApplicationNotification !== undefined) {
      body.receiveApplicationNotification = changes.receiveApplicationNotification;
    }
    if (this.settings) this.settings = UserSettings.withNotifications(this.settings, body);
    try {
      await putNotificationSettings(this.deps.http, body);
    } catch (error) {
      log.d('更新通知设置失败: ', errorText(error));
      void this.loadSettings();
    }
  }

  /** Changes the vibration reminder at once, then saves it; a failed or empty answer reloads. */
  async updateReminderSettings(vibrationReminder: boolean): Promise<void> {
    if (!this.isLoggedIn) return;
    if (this.settings) this.settings = UserSettings.withVibrationReminder(this.settings, vibrationReminder);
    try {
      const data = await putReminderSettings(this.deps.http, vibrationReminder);
      if (data === null || data === undefined) {
        log.d('更新提醒设置失败');
        void this.loadSettings();
      }
    } catch (error) {
      log.d('更新提醒设置失败: ', errorText(error));
      void this.loadSettings();
    }
  }

  /** The vibration reminder of the loaded settings; false until they are loaded. */
  isVibrationReminderOn(): boolean {
    return this.settings?.reminders.vibrationReminder ?? false;
  }

  // ---- sign-out ----

  /**
   * Signs out with the backend, then locally: the local sign-out runs even when the backend call
   * fails, so the user is never left signed in on this phone.
   */
  async signOut(options: { navigate?: boolean } = {}): Promise<void> {
    try {
      await postLogout(this.deps.http);
    } catch (error) {
      log.d('⚠️ 后端登出失败，继续本地登出: ', errorText(error));
    }
    await this.logout(options.navigate ?? true);
  }

  /** Clears the session and everything that belongs to the signed-in user, then shows the first page. */
  async logout(navigate = true): Promise<void> {
    this.isLoggingOut = true;
    let failure: unknown;
    try {
      await this.clearSession();
      runInAction(() => {
        this.settings = undefined;
      });
      this.deps.pushPermission?.set(undefined);
      // The IM logout, the tab shell, the profile, the user's caches and the banners listen here.
      this.deps.events.emitSignedOut();
      if (navigate) this.navigateAfterLogout();
      log.d('用户已登出');
    } catch (error) {
      log.d('登出失败: ', errorText(error));
      try {
        await this.clearSession();
      } catch (again) {
        failure = again;
      }
    } finally {
      runInAction(() => {
        this.isLoggingOut = false;
      });
    }
    if (failure !== undefined) throw failure;
  }

  private navigateAfterLogout(): void {
    const target = routeName(this.deps.isLoginFirstEdition() ? loginRoute : homeRoute);
    const navigation = this.deps.navigation;
    if (navigation.currentRouteName() === target) return;
    const moved = navigation.replaceAllRoutesWith(target);
    if (moved instanceof Promise) {
      moved.catch((error: unknown) => log.d('⚠️ 登出后跳转失败: ', errorText(error)));
    }
  }
}

export const SessionServiceToken = token<SessionService>('SessionService', 'service');
