import { errorText, log } from '@/core/log';
import type { Registry } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import { JobListControllerToken } from './JobListController';
import {
  HomeJobListControllerToken,
  HomeTabsControllerToken,
  MainTabControllerToken,
  ProfileTabControllerToken,
} from './tabControllers';

/** Delay between a sign-in and the reload of the home lists. */
export const HOME_REFRESH_DELAY_MS = 1000;

export interface HomeSessionDeps {
  events: SessionEventSource;
  /** Where the home controllers are registered by their route bindings. */
  registry: Registry;
  banners: { loadBanners(): Promise<void> };
  delayMs?: number;
}

/**
 * Waits, then asks each registered home list controller to reload its first page and the banner
 * service to reload the banners; controllers that are not registered are skipped.
 */
export async function refreshHomeLists(
  registry: Registry,
  banners: HomeSessionDeps['banners'],
  delayMs = HOME_REFRESH_DELAY_MS,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  for (const tok of [HomeJobListControllerToken, HomeTabsControllerToken, JobListControllerToken]) {
    const controller = registry.tryFind(tok);
    if (controller) start(`${tok.name} 刷新`, () => controller.reloadFirstPage());
  }
  start('Banner 刷新', () => banners.loadBanners());
}

/**
 * The home feature's part of a sign-in (the waiting banner, the home lists) and of a sign-out
 * (back to the first tab, the profile forgotten). Answers the unsubscribe of both.
 */
export function bindHomeToSession(deps: HomeSessionDeps): Unsubscribe {
  const { registry } = deps;
  const stopIn = deps.events.onSignedIn((event) => {
    const homeList = registry.tryFind(HomeJobListControllerToken);
    if (homeList) start('Banner 跳转', () => homeList.onBannerTap(event.pendingBanner));
    start('首页列表刷新', () => refreshHomeLists(registry, deps.banners, deps.delayMs));
  });
  const stopOut = deps.events.onSignedOut(() => {
    try {
      registry.tryFind(MainTabControllerToken)?.resetToHome();
    } catch {
      // a failed tab reset never stops the sign-out
    }
    try {
      registry.tryFind(ProfileTabControllerToken)?.clear();
    } catch (error) {
      log.d('⚠️ 清除个人资料失败: ', errorText(error));
    }
  });
  return () => {
    stopIn();
    stopOut();
  };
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
