import { HomeBinding } from '@/home/HomeBinding';
import { WelcomePage } from '@/session/welcome/WelcomePage';

import { PlaceholderPage } from '../pages/PlaceholderPage';
import { WelcomeBinding } from '../startup/WelcomeBinding';
import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeGuard } from './routeGuard';
import { h5EnvironmentHosts } from '@/core/config/buildSettings';
import { devOverrideRoute, h5EnvironmentsRoute, webViewRoute } from '@/webview/routes';
import { loadDevOverrideFeature, loadWebViewFeature } from '../webviewWiring';
import type { RouteEntry } from '@/core/navigation/types';

const RL = 'rightToLeft' as const;

/** A route whose feature has not landed yet: its page names the route. */
const later = (name: string, transition?: typeof RL): RouteEntry => ({
  name,
  page: PlaceholderPage,
  transition,
});

/** The app's one table of named pages, in order; a name resolves to its first entry. */
export const appRoutes: readonly RouteEntry[] = [
  { name: '/welcome', page: WelcomePage, binding: WelcomeBinding },
  devOverrideRoute(loadDevOverrideFeature),
  {
    name: '/login',
    page: lazyRoute(() =>
      import('@/session/login/LoginPage').then((m) => ({ Page: m.LoginPage, binding: m.LoginBinding })),
    ),
  },
  { name: '/home', page: PlaceholderPage, binding: HomeBinding, guards: [routeGuard] },
  later('/home-search', RL),
  later('/city-select'),
  later('/message'),
  later('/settings'),
  later('/super-job-search', RL),
  later('/feedback'),
  later('/help', RL),
  later('/profile-info-edit'),
  later('/message-list'),
  later('/job-detail/:job_uri'),
  later('/merchant/qualification', RL),
  later('/my-applications'),
  later('/job-complaint/type', RL),
  later('/job-complaint/create', RL),
  later('/job-complaint/records', RL),
  later('/job-complaint/detail', RL),
  later('/deposit-orders'),
  webViewRoute('/webview', loadWebViewFeature, RL),
  h5EnvironmentsRoute(h5EnvironmentHosts, RL),
  later('/settings/account_security', RL),
  later('/settings/notification_settings', RL),
  later('/settings/permission_settings', RL),
  later('/account-deletion', RL),
  later('/account-deletion-verification', RL),
  later('/account-deletion-success', RL),
  later('/change-phone', RL),
  later('/settings/about_us', RL),
  later('/settings/credentials', RL),
  later('/settings/credentials/detail', RL),
  later('/application-success', RL),
  later('/chat-page', RL),
  webViewRoute('/user-agreement', loadWebViewFeature, RL),
  webViewRoute('/privacy-policy', loadWebViewFeature, RL),
  later('/job-list', RL),
  later('/quick-reply-edit', RL),
  later('/quick-reply-manage', RL),
  // A second "/feedback": names resolve to their first entry, so this one never opens.
  later('/feedback', RL),
];
