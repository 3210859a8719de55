import { WelcomePage } from '@/session/welcome/WelcomePage';

import { PlaceholderPage } from '../pages/PlaceholderPage';
import { WelcomeBinding } from '../startup/WelcomeBinding';
import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeGuard } from './routeGuard';
import type { RouteEntry } from '@/core/navigation/types';

const RL = 'rightToLeft' as const;

const jobPages = () => import('@/job/jobPages');
/** Once the tab shell shows, the detail page's code is fetched in the background, ready for a tap. */
const JOB_PAGES_PREFETCH_MS = 1500;

/** A route whose feature has not landed yet: its page names the route. */
const later = (name: string, transition?: typeof RL): RouteEntry => ({
  name,
  page: PlaceholderPage,
  transition,
});

/** The app's one table of named pages, in order; a name resolves to its first entry. */
export const appRoutes: readonly RouteEntry[] = [
  { name: '/welcome', page: WelcomePage, binding: WelcomeBinding },
  later('/settings/dev_override'),
  {
    name: '/login',
    page: lazyRoute(() =>
      import('@/session/login/LoginPage').then((m) => ({ Page: m.LoginPage, binding: m.LoginBinding })),
    ),
  },
  {
    name: '/home',
    page: lazyRoute(() =>
      import('@/home/pages').then((m) => {
        setTimeout(() => void jobPages().catch(() => undefined), JOB_PAGES_PREFETCH_MS);
        return { Page: m.HomePage, binding: m.HomeBinding };
      }),
    ),
    guards: [routeGuard],
  },
  later('/home-search', RL),
  later('/city-select'),
  later('/message'),
  later('/settings'),
  later('/super-job-search', RL),
  later('/feedback'),
  later('/help', RL),
  later('/profile-info-edit'),
  later('/message-list'),
  {
    name: '/job-detail/:job_uri',
    page: lazyRoute(() => jobPages().then((m) => ({ Page: m.JobDetailPage, binding: m.JobDetailBinding }))),
  },
  {
    name: '/merchant/qualification',
    page: lazyRoute(() => jobPages().then((m) => ({ Page: m.MerchantQualificationPage }))),
    transition: RL,
  },
  later('/my-applications'),
  later('/job-complaint/type', RL),
  later('/job-complaint/create', RL),
  later('/job-complaint/records', RL),
  later('/job-complaint/detail', RL),
  later('/deposit-orders'),
  later('/webview', RL),
  later('/webview/picker-test', RL),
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
  later('/user-agreement', RL),
  later('/privacy-policy', RL),
  {
    name: '/job-list',
    page: lazyRoute(() =>
      import('@/home/pages').then((m) => ({ Page: m.JobListPage, binding: m.HomeBinding })),
    ),
    transition: RL,
  },
  later('/quick-reply-edit', RL),
  later('/quick-reply-manage', RL),
  // A second "/feedback": names resolve to their first entry, so this one never opens.
  later('/feedback', RL),
];
