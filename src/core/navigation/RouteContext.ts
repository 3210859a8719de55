import { createContext, useContext } from 'react';

import type { AnyRoute, ArgumentsOf, PathParams, PatternOf } from './Route';
import type { RouteInstance } from './types';

export const RouteContext = createContext<RouteInstance | undefined>(undefined);

/** The route instance of the page being built. */
export function useRoute(): RouteInstance {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route page');
  return route;
}

/** The page's route instance, checked to be one of the routes the page is built for. */
function useRouteOf(routes: readonly AnyRoute[]): RouteInstance {
  const instance = useRoute();
  if (!routes.some((r) => r.pattern === instance.entry.name)) {
    throw new Error(`page of ${instance.entry.name} read as ${routes.map((r) => r.pattern).join(', ')}`);
  }
  return instance;
}

/**
 * The arguments the page was opened with (undefined when none, or after a web reload). A page
 * that serves several routes names them all.
 */
export function useRouteArguments<R extends AnyRoute>(...routes: [R, ...R[]]): ArgumentsOf<R> | undefined {
  return useRouteOf(routes).args as ArgumentsOf<R> | undefined;
}

/** Path parameters of the route name (":job_uri" → { job_uri }). */
export function useRouteParams<R extends AnyRoute>(route: R): PathParams<PatternOf<R>> {
  return useRouteOf([route]).params as PathParams<PatternOf<R>>;
}
