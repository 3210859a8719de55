// The home feature's long-lived services: the banners, the IP location and the home lists' reload.
import { errorText, log } from '@/core/log';
import { registry } from '@/core/registry/Registry';
import { RefreshHomeListsToken } from '@/core/session/refreshHomeLists';
import type { ServiceWiring } from '@/session/ServiceWiring';

import { HomeBannerService, HomeBannerServiceToken } from './HomeBannerService';
import { bindHomeToSession, homeListsToReload } from './homeSession';
import { IpLocationService, IpLocationServiceToken } from './IpLocationService';
import { refreshHomeLists } from './refreshHomeLists';

export function registerServices(wiring: ServiceWiring): void {
  const banners = registry.put(HomeBannerServiceToken, new HomeBannerService(wiring.http, wiring.events));
  registry.put(IpLocationServiceToken, new IpLocationService(wiring.http));
  registry.put(RefreshHomeListsToken, () => {
    refreshHomeLists(homeListsToReload(registry, banners)).catch((error: unknown) =>
      log.d('⚠️ 首页列表刷新失败: ', errorText(error)),
    );
  });
}

/** The home feature's part of a sign-in and a sign-out; once per run. */
export function bindToSession(wiring: ServiceWiring): void {
  bindHomeToSession({ events: wiring.events, registry, banners: registry.find(HomeBannerServiceToken) });
}
