import { AppNavigator, NavigationError, type OutsideRouteRequest } from './AppNavigator';
import {
  routeNameOf,
  type AnyRoute,
  type NavigateArgs,
  type NavigateParams,
  type PathParams,
  type PatternOf,
  type ReplaceArgs,
  type ResultOf,
} from './Route';
import type { RouteEntry } from './types';

let navigator: AppNavigator | undefined;

/** Installs the route table; the root app does this once. */
export function installRoutes(entries: readonly RouteEntry[]): AppNavigator {
  navigator = new AppNavigator(entries);
  return navigator;
}

export function appNavigator(): AppNavigator {
  if (!navigator) throw new NavigationError('navigation used before the route table was installed');
  return navigator;
}

/**
 * Pushes a route with its path parameters and arguments. Skips (and answers undefined) when
 * `preventDuplicates` is on (the default) and the route name equals the current route's name;
 * otherwise resolves with the page's result when it is popped (undefined without one).
 *
 *     navigateTo(jobDetailRoute, { job_uri: uri, arguments: { showRecommend: true } })
 */
export function navigateTo<R extends AnyRoute>(
  route: R,
  ...[params]: NavigateArgs<R>
): Promise<ResultOf<R> | undefined> | undefined {
  const { arguments: args, preventDuplicates, ...path } = (params ?? {}) as NavigateParams<R>;
  return appNavigator().navigateTo<ResultOf<R>>(route, path, { arguments: args, preventDuplicates });
}

/** Replaces the whole stack by one page (no arguments, no duplicate check; guards apply). */
export function replaceAllRoutesWith<R extends AnyRoute>(
  route: R,
  ...[params]: ReplaceArgs<R>
): Promise<ResultOf<R> | undefined> | undefined {
  return appNavigator().replaceAllRoutesWith<ResultOf<R>>(route, params ?? {});
}

/**
 * `replaceAllRoutesWith` for a route name held as text (the address the web app was opened at,
 * a name handed over by a lower layer); an unknown name is logged and nothing happens.
 */
export function replaceAllRoutesWithName(name: string): Promise<unknown> | undefined {
  return appNavigator().replaceAllRoutesWithName(name);
}

/**
 * Opens a route asked for by outside data (push, chat card, bridge, banner): only a route of the
 * table, with the arguments read by that route's own reader; anything else is logged and ignored.
 */
export function openRouteFromOutside(request: OutsideRouteRequest): Promise<unknown> | undefined {
  return appNavigator().openFromOutside(request);
}

/** The name of the page on top, exactly as pushed ("/job-detail/J1"). */
export function currentRouteName(): string {
  return navigator?.currentRouteName() ?? '';
}

/** The name a route has with these parameters, as `currentRouteName` tells it. */
export function routeName<R extends AnyRoute>(route: R, ...[params]: ReplaceArgs<R>): string {
  return routeNameOf(route.pattern, params as PathParams<PatternOf<R>> | undefined);
}

/** Closes the page on top with an optional result for its opener. */
export function popRoute(result?: unknown): void {
  navigator?.pop(result);
}

/** The route name an address opens ("/job-detail/J%201" → "/job-detail/J 1"), or undefined. */
export function routeNameForPath(path: string): string | undefined {
  const match = appNavigator().matcher.matchPath(path);
  return match ? routeNameOf(match.entry.name, match.params) : undefined;
}

export function canPopRoute(): boolean {
  return navigator?.canPop() ?? false;
}

/** The id of the page on top ("" before the first page). */
export function currentRouteId(): string {
  return navigator?.top?.id ?? '';
}

/**
 * Follows whether the page `routeId` is the one on top: `onChange` is told each change (covered
 * by a page opened over it, back in front, or `'gone'` once it left the stack). Answers the
 * unsubscribe.
 */
export function followRouteInFront(
  routeId: string,
  onChange: (state: 'front' | 'covered' | 'gone') => void,
): () => void {
  const nav = navigator;
  if (!nav || routeId === '') return () => undefined;
  let last: 'front' | 'covered' | 'gone' = nav.top?.id === routeId ? 'front' : 'covered';
  return nav.stackChanges.subscribe(() => {
    const now =
      nav.top?.id === routeId ? 'front' : nav.stack.some((r) => r.id === routeId) ? 'covered' : 'gone';
    if (now === last) return;
    last = now;
    onChange(now);
  });
}
