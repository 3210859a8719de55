import { Platform } from 'react-native';

import { routeNameForPath } from './navigation';

// On web every route has an address. Every launch still starts on "/welcome" (start-up runs
// there); the address the page was opened at is kept and opened when start-up ends.
let pending: string | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined' ? initialPath(window.location.pathname) : undefined;

function initialPath(pathname: string): string | undefined {
  if (pathname === '' || pathname === '/' || pathname === '/welcome') return undefined;
  return pathname;
}

/**
 * The address the web app was opened at while start-up has not opened it yet: the address bar
 * keeps showing it over the welcome art, so a reload then opens that page again.
 */
export function pendingInitialPath(): string | undefined {
  return pending;
}

/** The route name of the address the web app was opened at (once), or undefined. */
export function consumeInitialDeepLink(): string | undefined {
  const link = pending;
  pending = undefined;
  return link === undefined ? undefined : routeNameForPath(link);
}

/** Tests. */
export function setInitialDeepLink(path: string | undefined): void {
  pending = path;
}
