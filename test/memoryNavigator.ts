import { AppNavigator, type NavigatorDriver } from '../src/app/routes/AppNavigator';
import { appRoutes } from '../src/app/routes/appRoutes';
import { installRoutes } from '../src/app/routes/navigation';
import type { RouteEntry } from '../src/app/routes/types';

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
