// "/settings/dev_override" with its controller, once its feature has loaded.
import { definePage } from '@/core/navigation/definePage';
import type { LoadedRoute } from '@/core/navigation/lazyPage';

import { devOverrideRoute } from '../routes';
import { DevOverrideController, DevOverrideControllerToken } from './DevOverrideController';
import { closeDevOverridePage, DevOverrideGuardedPage, type DevOverrideFeature } from './DevOverridePage';

/** The page for staff; its controller is built once the staff check has let the page open. */
export function devOverridePage(feature: DevOverrideFeature): LoadedRoute {
  return definePage(devOverrideRoute, {
    controller: DevOverrideControllerToken,
    create: (route) =>
      new DevOverrideController({ ...feature, closePage: () => closeDevOverridePage(route.id) }),
    Page: () => <DevOverrideGuardedPage feature={feature} />,
  });
}
