import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';

import {
  aboutUsRoute,
  accountDeletionRoute,
  accountDeletionSuccessRoute,
  accountSecurityRoute,
  applicationsRoute,
  changePhoneRoute,
  credentialDetailRoute,
  credentialsRoute,
  deletionVerifyRoute,
  depositOrdersRoute,
  feedbackRoute,
  helpRoute,
  notificationSettingsRoute,
  permissionSettingsRoute,
  profileEditRoute,
  settingsRoute,
} from './routes';

// The settings pages load with their own bundle; each binding runs when its route is entered.
const settingsPages = () => import('./settings/pages');
// The applications and deposit orders pages load with their own bundle.
const listPages = () => import('./listPages');

const securityPages = () => import('./security/securityPages');

/** Profile, applications, deposit orders, settings, account, feedback and help. */
export const accountRouteEntries = {
  settings: routeEntry(settingsRoute, {
    page: lazyRoute(() => settingsPages().then((m) => m.settingsPage)),
  }),
  feedback: routeEntry(feedbackRoute, {
    page: lazyRoute(() => import('./feedback/feedbackPages').then((m) => m.feedbackPage)),
  }),
  help: routeEntry(helpRoute, {
    page: lazyRoute(() => import('./help/helpPages').then((m) => m.helpPage)),
    transition: 'rightToLeft',
  }),
  profileEdit: routeEntry(profileEditRoute, {
    page: lazyRoute(() => import('./profile/profilePages').then((m) => m.profileEditPage)),
  }),
  applications: routeEntry(applicationsRoute, {
    page: lazyRoute(() => listPages().then((m) => m.applicationsPage)),
  }),
  depositOrders: routeEntry(depositOrdersRoute, {
    page: lazyRoute(() => listPages().then((m) => m.depositOrdersPage)),
  }),
  accountSecurity: routeEntry(accountSecurityRoute, {
    page: lazyRoute(() => settingsPages().then((m) => m.accountSecurityPage)),
    transition: 'rightToLeft',
  }),
  notificationSettings: routeEntry(notificationSettingsRoute, {
    page: lazyRoute(() => settingsPages().then((m) => m.notificationSettingsPage)),
    transition: 'rightToLeft',
  }),
  permissionSettings: routeEntry(permissionSettingsRoute, {
    page: lazyRoute(() => settingsPages().then((m) => m.permissionSettingsPage)),
    transition: 'rightToLeft',
  }),
  accountDeletion: routeEntry(accountDeletionRoute, {
    page: lazyRoute(() => securityPages().then((m) => m.accountDeletionPage)),
    transition: 'rightToLeft',
  }),
  deletionVerify: routeEntry(deletionVerifyRoute, {
    page: lazyRoute(() => securityPages().then((m) => m.deletionVerifyPage)),
    transition: 'rightToLeft',
  }),
  accountDeletionSuccess: routeEntry(accountDeletionSuccessRoute, {
    page: lazyRoute(() => securityPages().then((m) => ({ Page: m.AccountDeletionSuccessPage }))),
    transition: 'rightToLeft',
  }),
  changePhone: routeEntry(changePhoneRoute, {
    page: lazyRoute(() => securityPages().then((m) => m.changePhonePage)),
    transition: 'rightToLeft',
  }),
  aboutUs: routeEntry(aboutUsRoute, {
    page: lazyRoute(() => settingsPages().then((m) => m.aboutUsPage)),
    transition: 'rightToLeft',
  }),
  credentials: routeEntry(credentialsRoute, {
    page: lazyRoute(() => settingsPages().then((m) => m.credentialsPage)),
    transition: 'rightToLeft',
  }),
  credentialDetail: routeEntry(credentialDetailRoute, {
    page: lazyRoute(() => settingsPages().then((m) => ({ Page: m.CredentialDetailPage }))),
    transition: 'rightToLeft',
  }),
};
