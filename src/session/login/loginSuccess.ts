import { runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { routeName } from '@/core/navigation/navigation';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import type { SessionEvents } from '@/core/session/SessionEvents';
import { LoginResponse } from '@/models/LoginResponse';
import { StorageKeys } from '@/session/store/storageKeys';

import { loginRoute, welcomeRoute } from '../routes';

/** Data report type of a finished sign-in (result 1 success, 0 failure). */
export const LOGIN_RESULT_REPORT = 2;
/** The channel value that asks for the account's own channel. */
export const UPDATE_CHANNEL = 'update';

/** What the sign-in handling reads and sets of the session service. */
export interface LoginSessionLike {
  token: LoginResponse | undefined;
  isLoggedIn: boolean;
  pendingJobUri: string | undefined;
  pendingBannerJump: object | undefined;
  saveSession(record: LoginResponse): Promise<void>;
  registerPushPermissionHook(): void;
  reportNotificationPermission(enabled?: boolean): Promise<void>;
  loadSettings(): Promise<void>;
}

export interface LoginNavigation {
  currentRouteName(): string;
  replaceAllRoutesWith(name: string): unknown;
}

/** The app's distribution channel: the device's current one, and the account's that replaces it. */
export interface DistributionChannel {
  current(): string | undefined;
  /** Makes `channel` the app-wide channel and the one the request headers carry. */
  set(channel: string): void;
}

export interface LoginSuccessDeps {
  session: LoginSessionLike;
  /** The key-value store ("channel" is written here). */
  storage: { write(key: string, value: string): Promise<void> };
  events: SessionEvents;
  isLoginFirstEdition: () => boolean;
  navigation: LoginNavigation;
  channel: DistributionChannel;
  /** The sign-in funnel's data report. */
  reportData: (type: number, result: number) => void;
}

/** Starts work without waiting; its failure is logged and goes no further. */
function start(label: string, work: () => unknown): void {
  try {
    const started = work();
    if (started instanceof Promise) {
      started.catch((error: unknown) => log.d('⚠️ ', label, '失败: ', errorText(error)));
    }
  } catch (error) {
    log.d('⚠️ ', label, '失败: ', errorText(error));
  }
}

/** Forgets the job or banner that waited for a sign-in (it ran, or the sign-in was abandoned). */
export function clearPendingLoginAction(
  session: Pick<LoginSessionLike, 'pendingJobUri' | 'pendingBannerJump'>,
): void {
  if (session.pendingJobUri === undefined && session.pendingBannerJump === undefined) return;
  runInAction(() => {
    session.pendingJobUri = undefined;
    session.pendingBannerJump = undefined;
  });
}

/**
 * Reads a sign-in answer. An answer that cannot be read is a failed sign-in: this throws, and the
 * caller reports the failure instead of a success.
 */
export function readLoginAnswer(data: unknown): LoginResponse {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('登录响应格式错误');
  }
  return LoginResponse.fromJson(data as Record<string, unknown>);
}

/**
 * Adopts a sign-in answer: answers true once the answer has been read and the session is being
 * set; everything that follows a sign-in runs on without the caller. An unreadable answer throws.
 */
export async function completeLogin(deps: LoginSuccessDeps, data: unknown): Promise<boolean> {
  const response = readLoginAnswer(data);
  handleLoginResponse(deps, response).catch(() => undefined);
  return true;
}

/**
 * Everything that follows a sign-in: the account's channel, the session in memory and in the
 * store, and, started without waiting, the notification-permission hook and report, the settings,
 * the sign-in announcement (the IM login, the waiting job or banner and the home lists listen to
 * it), the success report and the way to "/home".
 */
export async function handleLoginResponse(
  deps: LoginSuccessDeps,
  data: Record<string, unknown> | LoginResponse,
): Promise<void> {
  const { session } = deps;
  try {
    const response = data instanceof LoginResponse ? data : readLoginAnswer(data);

    const registerChannel = response.user.registerChannel;
    if (registerChannel && deps.channel.current() === UPDATE_CHANNEL) {
      await deps.storage.write(StorageKeys.channel, registerChannel);
      deps.channel.set(registerChannel);
    }

    runInAction(() => {
      session.token = response;
      session.isLoggedIn = true;
    });

    await session.saveSession(response);

    start('通知权限回调注册', () => session.registerPushPermissionHook());
    // The waiting job or banner runs once: cleared before it is announced, so no later sign-in replays it.
    const pendingJobUri = session.pendingJobUri || undefined;
    const pendingBanner = session.pendingBannerJump;
    clearPendingLoginAction(session);
    deps.events.emitSignedIn({
      userUri: response.user.uri,
      nickname: response.user.nickname,
      pendingJobUri,
      pendingBanner,
    });
    start('通知权限上报', () => session.reportNotificationPermission());
    start('用户设置加载', () => session.loadSettings());
    start('登录成功上报', () => deps.reportData(LOGIN_RESULT_REPORT, 1));

    navigateHomeIfOnSignInPage(deps);

    log.d('用户登录成功: ', response.user.nickname);
  } catch (error) {
    log.d('处理登录响应失败: ', errorText(error));
    throw error;
  }
}

function navigateHomeIfOnSignInPage(deps: LoginSuccessDeps): void {
  try {
    const current = deps.navigation.currentRouteName();
    if (
      !deps.isLoginFirstEdition() &&
      current !== routeName(loginRoute) &&
      current !== routeName(welcomeRoute)
    ) {
      return;
    }
    const moved = deps.navigation.replaceAllRoutesWith(routeName(homeRoute));
    if (moved instanceof Promise) moved.catch(() => undefined);
  } catch {
    // a failed navigation here is ignored
  }
}
