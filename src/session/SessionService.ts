import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { isLoginFirstEdition } from '@/core/editions/editions';
import { errorText, log } from '@/core/log';
import { registry as appRegistry, token, type Registry, type Token } from '@/core/registry/Registry';
import {
  currentRouteName,
  navigateTo,
  replaceAllRoutesWithName,
  routeName,
} from '@/core/navigation/navigation';
import type { JsonMap } from '@/net/envelope';
import type { HttpClient } from '@/net/HttpClient';

import { LoginResponse, parseIsoDateTime } from './LoginResponse';
import {
  AppConfigServiceToken,
  IMServiceToken,
  MainTabControllerToken,
  ProfileTabControllerToken,
  PushServiceToken,
} from './neighbours';
import { handleLoginResponse as handleSignIn } from './login/loginSuccess';
import { loginRoute } from './routes';
import type { StorageService } from './StorageService';
import { homeRoute } from '@/core/navigation/sharedRoutes';

/** The user's settings record (its reader comes with the settings pages). */
export type UserSettings = JsonMap;

/** A banner whose tap waits for a sign-in (the home banner model). */
export type PendingBanner = object;

export const SETTINGS_PATH = '/user/my/settings';
export const LOGOUT_PATH = '/user/auth/logout';
/** An access token expiring within this many seconds is refreshed before a token-checked request. */
export const REFRESH_AHEAD_SECONDS = 600;

export interface SessionNavigation {
  currentRouteName(): string;
  replaceAllRoutesWith(name: string): unknown;
}

export interface SessionServiceDeps {
  storage: StorageService;
  http: Pick<HttpClient, 'get' | 'post'>;
  /** Where the neighbouring services are looked up (default: the app registry). */
  registry?: Registry;
  isLoginFirstEdition?: () => boolean;
  navigation?: SessionNavigation;
  /** The notification-permission report; without it nothing is reported. */
  reportNotificationPermission?: (enabled?: boolean) => Promise<void>;
  /** The report that the sign-in wall was shown. */
  reportLoginWall?: () => void;
  readSettings?: (json: JsonMap) => UserSettings;
  now?: () => number;
}

/** Starts the sign-in flow for `requireLogin` (the carrier one-click flow plugs in here). */
export type LoginFlowStarter = () => unknown;

const defaultNavigation: SessionNavigation = {
  currentRouteName,
  replaceAllRoutesWith: replaceAllRoutesWithName,
};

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
  private loginFlowStarter: LoginFlowStarter = () => {
    void navigateTo(loginRoute);
  };

  constructor(deps: SessionServiceDeps) {
    this.deps = deps;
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

  private find<T>(tok: Token<T>): T | undefined {
    try {
      return (this.deps.registry ?? appRegistry).tryFind(tok);
    } catch (error) {
      log.d('⚠️ 查找 ', tok.name, ' 失败: ', errorText(error));
      return undefined;
    }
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
    return handleSignIn(
      {
        session: this,
        storage: this.storage,
        registry: this.deps.registry,
        navigation: this.deps.navigation,
        isLoginFirstEdition: this.deps.isLoginFirstEdition,
      },
      data,
    );
  }

  // ---- push and settings ----

  registerPushPermissionHook(): void {
    const push = this.find(PushServiceToken);
    if (!push) return;
    push.notificationPermissionCallback = async (granted: boolean) => {
      if (this.isLoggedIn) await this.reportNotificationPermission(granted);
    };
  }

  async reportNotificationPermission(enabled?: boolean): Promise<void> {
    await this.deps.reportNotificationPermission?.(enabled);
  }

  async loadSettings(): Promise<void> {
    if (!this.isLoggedIn) return;
    this.settingsLoading = true;
    try {
      const json = await this.deps.http.get<JsonMap>(SETTINGS_PATH, { expect: 'object' });
      const settings = (this.deps.readSettings ?? ((value: JsonMap) => value))(json);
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

  // ---- sign-out ----

  /**
   * Signs out with the backend, then locally: the local sign-out runs even when the backend call
   * fails, so the user is never left signed in on this phone.
   */
  async signOut(options: { navigate?: boolean } = {}): Promise<void> {
    try {
      await this.deps.http.post(LOGOUT_PATH, undefined, { silent: true });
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
      const im = this.find(IMServiceToken);
      if (im) {
        void im.logout().catch((error: unknown) => log.d('💥 IM登出异常: ', errorText(error)));
      }
      const push = this.find(PushServiceToken);
      runInAction(() => {
        this.settings = undefined;
        if (push) push.notificationPermissionCallback = undefined;
      });
      try {
        this.find(MainTabControllerToken)?.resetToHome();
      } catch {
        // a failed tab reset never stops the sign-out
      }
      try {
        this.find(ProfileTabControllerToken)?.clear();
      } catch (error) {
        log.d('⚠️ 清除个人资料失败: ', errorText(error));
      }
      const appConfig = this.find(AppConfigServiceToken);
      if (appConfig) {
        appConfig.resetUserData();
        void appConfig
          .loadBanners()
          .catch((error: unknown) => log.d('❌ 加载Banner列表失败: ', errorText(error)));
      }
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
    const loginFirst = (this.deps.isLoginFirstEdition ?? isLoginFirstEdition)();
    const target = routeName(loginFirst ? loginRoute : homeRoute);
    const navigation = this.deps.navigation ?? defaultNavigation;
    if (navigation.currentRouteName() === target) return;
    const moved = navigation.replaceAllRoutesWith(target);
    if (moved instanceof Promise) {
      moved.catch((error: unknown) => log.d('⚠️ 登出后跳转失败: ', errorText(error)));
    }
  }
}

export const SessionServiceToken = token<SessionService>('SessionService', 'service');
