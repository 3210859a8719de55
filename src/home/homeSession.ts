import { errorText, log } from '@/core/log';
import type { Registry } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import type { TappedBanner } from './HomeBannerTaps';
import { HomeJobListControllerToken } from './HomeJobListController';
import { HomeTabsControllerToken } from './HomeTabsController';
import { HomeScreenServicesToken } from './HomeScreenServices';
import { MainTabControllerToken } from './MainTabController';
import { ProfileTabControllerToken } from '@/mine';
import { refreshHomeLists, type HomeListsToReload } from './refreshHomeLists';

/** The home lists registered now (and every "/job-list" page open now) with the banners. */
export function homeListsToReload(
  registry: Registry,
  banners: { loadBanners(): Promise<void> },
): HomeListsToReload {
  return {
    lists: () => [
      registry.tryFind(HomeJobListControllerToken),
      registry.tryFind(HomeTabsControllerToken),
      ...(registry.tryFind(HomeScreenServicesToken)?.openJobLists ?? []),
    ],
    loadBanners: () => banners.loadBanners(),
  };
}

export interface HomeSessionDeps {
  events: SessionEventSource;
  /** Where the home controllers are registered by their route bindings. */
  registry: Registry;
  banners: { loadBanners(): Promise<void> };
  /** Between a sign-in and the reload of the home lists (default 1 s). */
  delayMs?: number;
}

/**
 * The home feature's part of a sign-in (the waiting banner, the home lists) and of a sign-out
 * (back to the first tab, the profile forgotten). Answers the unsubscribe of both.
 */
export function bindHomeToSession(deps: HomeSessionDeps): Unsubscribe {
  const { registry } = deps;
  const stopIn = deps.events.onSignedIn((event) => {
    const homeList = registry.tryFind(HomeJobListControllerToken);
    // The waiting banner is the one the home list's banner tap handed to the sign-in gate.
    const banner = event.pendingBanner as TappedBanner | undefined;
    if (homeList) start('Banner 跳转', () => homeList.onBannerTap(banner));
    start('首页列表刷新', () => refreshHomeLists(homeListsToReload(registry, deps.banners), deps.delayMs));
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
