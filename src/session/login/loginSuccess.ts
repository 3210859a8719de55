import { runInAction } from 'mobx';

import { appState } from '@/core/appState';
import { DeviceInfoServiceToken } from '@/core/device/DeviceInfoService';
import { isLoginFirstEdition } from '@/core/editions/editions';
import { errorText, log } from '@/core/log';
import { registry as appRegistry, token, type Registry, type Token } from '@/core/registry/Registry';
import { currentRouteName, replaceAllRoutesWithName, routeName } from '@/core/navigation/navigation';
import type { JsonMap } from '@/net/envelope';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { LoginResponse } from '@/session/LoginResponse';
import { AppConfigServiceToken, IMServiceToken } from '@/session/neighbours';
import { StorageKeys } from '@/session/store/storageKeys';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { loginRoute, welcomeRoute } from '../routes';

// Neighbours that a sign-in wakes up, looked up by their registry names and skipped while absent.

export interface JobDetailReloadLike {
  loadJobDetail(): Promise<unknown>;
}
export interface BannerTapLike {
  onBannerTap?(banner: object | undefined): Promise<void>;
  reloadFirstPage?(): Promise<void>;
}
export interface FirstPageReloadLike {
  reloadFirstPage?(): Promise<void>;
}

export const JobDetailControllerToken = token<JobDetailReloadLike>('JobDetailController');
export const HomeJobListControllerToken = token<BannerTapLike>('HomeJobListController');
export const HomeTabsControllerToken = token<FirstPageReloadLike>('HomeTabsController');
export const JobListControllerToken = token<FirstPageReloadLike>('JobListController');

export const JOB_DETAIL_TAG_PREFIX = 'job_detail_';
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

export interface LoginSuccessDeps {
  session: LoginSessionLike;
  /** The key-value store ("channel" is written here). */
  storage: { write(key: string, value: string): Promise<void> };
  registry?: Registry;
  isLoginFirstEdition?: () => boolean;
  navigation?: LoginNavigation;
  /** The app-wide distribution channel (default: `appState.distributionChannel`). */
  setDistributionChannel?: (channel: string) => void;
  /** The sign-in funnel's data report (default: the registered exposure reporter). */
  reportData?: (type: number, result: number) => void;
  /** Reloads the home lists and banners (default: `refreshHomeLists` over the registry). */
  refreshHomeLists?: () => Promise<void>;
}

function lookup<T>(registry: Registry, tok: Token<T>, tag?: string): T | undefined {
  try {
    return registry.isRegistered(tok, tag) ? registry.find(tok, tag) : undefined;
  } catch (error) {
    log.d('⚠️ 查找 ', tok.name, ' 失败: ', errorText(error));
    return undefined;
  }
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

/** The data report through the registered exposure reporter; nothing when none is registered. */
export function reportDataThrough(registry: Registry): (type: number, result: number) => void {
  return (type, result) => lookup(registry, ExposureReporterToken)?.reportData(type, result);
}

/**
 * Waits 1 s, then asks each registered home list controller to reload its first page and the
 * configuration service to reload the banners; controllers that are not registered are skipped.
 */
export async function refreshHomeLists(registry: Registry = appRegistry, delayMs = 1000): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  for (const tok of [HomeJobListControllerToken, HomeTabsControllerToken, JobListControllerToken]) {
    const controller = lookup<FirstPageReloadLike>(registry, tok);
    if (typeof controller?.reloadFirstPage === 'function') {
      start(`${tok.name} 刷新`, () => controller.reloadFirstPage?.());
    }
  }
  const config = lookup(registry, AppConfigServiceToken);
  if (config) start('Banner 刷新', () => config.loadBanners());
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
  return LoginResponse.fromJson(data as JsonMap);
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
 * store, and, started without waiting, the IM login, the notification-permission report, the
 * settings, the waiting job or banner, the home lists, the success report and the way to "/home".
 */
export async function handleLoginResponse(
  deps: LoginSuccessDeps,
  data: JsonMap | LoginResponse,
): Promise<void> {
  const registry = deps.registry ?? appRegistry;
  const { session } = deps;
  try {
    const response = data instanceof LoginResponse ? data : readLoginAnswer(data);

    const registerChannel = response.user.registerChannel;
    if (registerChannel && currentChannel(registry) === UPDATE_CHANNEL) {
      await deps.storage.write(StorageKeys.channel, registerChannel);
      (deps.setDistributionChannel ?? setAppChannel)(registerChannel);
      lookup(registry, DeviceInfoServiceToken)?.setChannelOverride(registerChannel);
    }

    runInAction(() => {
      session.token = response;
      session.isLoggedIn = true;
    });

    await session.saveSession(response);

    start('通知权限回调注册', () => session.registerPushPermissionHook());
    const im = lookup(registry, IMServiceToken);
    if (im) start('IM登录', () => im.login());
    start('通知权限上报', () => session.reportNotificationPermission());
    start('用户设置加载', () => session.loadSettings());

    // The waiting job or banner runs once: cleared before it starts, so no later sign-in replays it.
    const jobUri = session.pendingJobUri;
    const banner = session.pendingBannerJump;
    clearPendingLoginAction(session);
    if (jobUri) {
      const detail = lookup(registry, JobDetailControllerToken, JOB_DETAIL_TAG_PREFIX + jobUri);
      if (detail) start('职位详情刷新', () => detail.loadJobDetail());
    }
    const homeList = lookup(registry, HomeJobListControllerToken);
    if (homeList && typeof homeList.onBannerTap === 'function') {
      start('Banner 跳转', () => homeList.onBannerTap?.(banner));
    }
    start('首页列表刷新', () => (deps.refreshHomeLists ?? (() => refreshHomeLists(registry)))());
    start('登录成功上报', () => (deps.reportData ?? reportDataThrough(registry))(LOGIN_RESULT_REPORT, 1));

    navigateHomeIfOnSignInPage(deps);

    log.d('用户登录成功: ', response.user.nickname);
  } catch (error) {
    log.d('处理登录响应失败: ', errorText(error));
    throw error;
  }
}

function currentChannel(registry: Registry): string | undefined {
  const device = lookup(registry, DeviceInfoServiceToken);
  if (device) return device.channel() ?? undefined;
  return appState.distributionChannel;
}

function setAppChannel(channel: string): void {
  runInAction(() => {
    appState.distributionChannel = channel;
  });
}

function navigateHomeIfOnSignInPage(deps: LoginSuccessDeps): void {
  const navigation = deps.navigation ?? { currentRouteName, replaceAllRoutesWith: replaceAllRoutesWithName };
  const loginFirst = (deps.isLoginFirstEdition ?? isLoginFirstEdition)();
  try {
    const current = navigation.currentRouteName();
    if (!loginFirst && current !== routeName(loginRoute) && current !== routeName(welcomeRoute)) return;
    const moved = navigation.replaceAllRoutesWith(routeName(homeRoute));
    if (moved instanceof Promise) moved.catch(() => undefined);
  } catch {
    // a failed navigation here is ignored
  }
}
