import { AppNavigator, type NavigatorDriver } from '@/core/navigation/AppNavigator';
import { appRoutes } from '@/app/routes/appRoutes';
import { installRoutes } from '@/core/navigation/navigation';
import type { RouteEntry } from '@/core/navigation/types';

/** A navigator over a plain list: pushes enter their route at once, like a page being built. */
export function installMemoryNavigator(entries: readonly RouteEntry[] = appRoutes): AppNavigator {
  const navigator = installRoutes(entries);
  const driver: NavigatorDriver = {
    isReady: () => true,
    push: (route) => navigator.enter(route.id),
    reset: (route) => navigator.enter(route.id),
    pop: () => undefined,
  };
  navigator.attach(driver);
  return navigator;
}
