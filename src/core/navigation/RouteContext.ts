import { createContext, useContext } from 'react';

import type { RouteInstance } from './types';

export const RouteContext = createContext<RouteInstance | undefined>(undefined);

/** The route instance of the page being built. */
export function useRoute(): RouteInstance {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route page');
  return route;
}

/** The arguments the page was opened with (undefined when none, or after a web reload). */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useRoute().args as T | undefined;
}

/** Path parameters of the route name (":job_uri" → { job_uri }). */
export function useRouteParams(): Record<string, string> {
  return useRoute().params;
}
