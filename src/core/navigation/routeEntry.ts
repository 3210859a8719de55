import type { AnyRoute } from './Route';
import type { RouteEntry } from './types';

/** Ties a route to its page, binding, transition and guards: one line of the route table. */
export function routeEntry(route: AnyRoute, options: Omit<RouteEntry, 'route' | 'name'>): RouteEntry {
  return { route, name: route.pattern, ...options };
}
