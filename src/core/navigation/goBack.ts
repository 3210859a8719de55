import { canPopRoute, popRoute, replaceAllRoutesWith } from './navigation';
import { homeRoute } from './sharedRoutes';

/**
 * The back arrow of a page: closes it, or, on a page opened straight from an address or a reload
 * (nothing under it), opens "/home" in its place. The guard of "/home" sends a signed-out user of
 * the login-first edition to "/login".
 */
export function goBackOrHome(result?: unknown): void {
  if (canPopRoute()) {
    popRoute(result);
    return;
  }
  void replaceAllRoutesWith(homeRoute)?.catch(() => undefined);
}
