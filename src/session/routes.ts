import { defineRoute } from '@/core/navigation/Route';
import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';

import { WelcomePage } from './welcome/WelcomePage';

export const welcomeRoute = defineRoute('/welcome');
export const loginRoute = defineRoute('/login');

/** The routes of start-up and sign-in. The welcome page is the first route's one eager page. */
export function sessionRouteEntries(welcomeBinding: () => void) {
  return {
    welcome: routeEntry(welcomeRoute, { page: WelcomePage, binding: welcomeBinding }),
    login: routeEntry(loginRoute, {
      page: lazyRoute(() =>
        import('./login/LoginPage').then((m) => ({ Page: m.LoginPage, binding: m.LoginBinding })),
      ),
    }),
  };
}
