import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';

import { loginRoute, welcomeRoute } from './routes';
import { WelcomePage } from './welcome/WelcomePage';

/**
 * The routes of start-up and sign-in. The welcome page is the first route's one eager page; the
 * declarations live apart in routes.ts, so the pages and services that open them import no page.
 */
export function sessionRouteEntries(welcomeBinding: () => void) {
  return {
    welcome: routeEntry(welcomeRoute, { page: WelcomePage, binding: welcomeBinding }),
    login: routeEntry(loginRoute, {
      page: lazyRoute(() => import('./login/loginPages').then((m) => m.loginPage)),
    }),
  };
}
