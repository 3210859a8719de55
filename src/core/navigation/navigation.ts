import { AppNavigator, NavigationError, type NavigateOptions } from './AppNavigator';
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
 * Pushes a named route. Skips (and answers undefined) when `preventDuplicates` is on and the name
 * equals the current route's name; otherwise resolves with the page's result when it is popped.
 */
export function navigateTo<T = unknown>(
  name: string,
  options: NavigateOptions = {},
): Promise<T | undefined> | undefined {
  return appNavigator().navigateTo<T>(name, options);
}

/** Replaces the whole stack by one page (no arguments, no duplicate check; guards apply). */
export function replaceAllRoutesWith<T = unknown>(name: string): Promise<T | undefined> | undefined {
  return appNavigator().replaceAllRoutesWith<T>(name);
}

/** The name of the page on top, exactly as pushed ("/job-detail/J1"). */
export function currentRouteName(): string {
  return navigator?.currentRouteName() ?? '';
}

/** Closes the page on top with an optional result for its opener. */
export function popRoute(result?: unknown): void {
  navigator?.pop(result);
}

/** The route name an address opens ("/job-detail/J%201" → "/job-detail/J 1"), or undefined. */
export function routeNameForPath(path: string): string | undefined {
  const nav = appNavigator();
  const match = nav.matcher.match(path);
  if (!match) return undefined;
  return match.entry.name
    .split('/')
    .map((seg) => (seg.startsWith(':') ? (match.params[seg.slice(1)] ?? '') : seg))
    .join('/');
}

export function canPopRoute(): boolean {
  return navigator?.canPop() ?? false;
}
