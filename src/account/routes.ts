import { lazyRoute } from '@/core/navigation/lazyPage';
import { routeEntry } from '@/core/navigation/routeEntry';
import { defineRoute, returns, strictArguments } from '@/core/navigation/Route';
import { UserProfile } from '@/models/UserProfile';

// The test configuration page is built with the web view's staff pages.
import { devOverrideEntry, devOverrideRoute } from '@/webview';

export { devOverrideRoute };
export const settingsRoute = defineRoute('/settings');
/** "/feedback" may name the job the feedback is about. */
export interface FeedbackArgs {
  jobUri?: string;
}
const JOB_URI = /^[A-Za-z0-9_-]+$/;
/** Keeps a job uri of letters, digits, "_" and "-"; anything else is left out. */
export function readFeedbackArgs(raw: unknown): FeedbackArgs {
  const jobUri = raw != null && typeof raw === 'object' ? (raw as { jobUri?: unknown }).jobUri : undefined;
  return typeof jobUri === 'string' && JOB_URI.test(jobUri) ? { jobUri } : {};
}
export const feedbackRoute = defineRoute('/feedback', { readArguments: readFeedbackArgs });
export const helpRoute = defineRoute('/help');
/** "/profile-info-edit" is opened with the current profile and closes with the saved one. */
export interface ProfileEditArgs {
  profileData: UserProfile;
}
export const profileEditRoute = defineRoute('/profile-info-edit', {
  readArguments: strictArguments<ProfileEditArgs>((raw) => ({
    profileData: UserProfile.fromJson((raw as { profileData?: unknown } | null)?.profileData),
  })),
  result: returns<UserProfile>(),
});
/**
 * "/my-applications" opens on one of its tabs (0 all … 3 ended), or as the picker of an
 * application to complain about: posted as a card into the customer-service chat (`toIm`), or
 * through the complaint type page with the conversation and message it came from.
 */
export interface ApplicationsArgs {
  tabIndex?: number;
  isComplaint?: boolean;
  toIm?: boolean;
  conversationId?: string;
  createType?: number;
  yunxinMessageId?: string;
}
/** Reads what a caller opened the page with; a value of the wrong kind is left out. */
export function readApplicationsArgs(raw: unknown): ApplicationsArgs | undefined {
  if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const m = raw as Record<string, unknown>;
  const out: ApplicationsArgs = {};
  const tab = m.tabIndex;
  if (typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab <= 3) out.tabIndex = tab;
  const complaint = m.isComplaint;
  if (complaint === true || (typeof complaint === 'string' && complaint.toLowerCase() === 'true'))
    out.isComplaint = true;
  if (m.toIm === true) out.toIm = true;
  if (typeof m.conversationId === 'string') out.conversationId = m.conversationId;
  if (typeof m.createType === 'number' && Number.isInteger(m.createType)) out.createType = m.createType;
  if (typeof m.yunxinMessageId === 'string') out.yunxinMessageId = m.yunxinMessageId;
  return out;
}
export const applicationsRoute = defineRoute('/my-applications', { readArguments: readApplicationsArgs });
export const depositOrdersRoute = defineRoute('/deposit-orders');
export const accountSecurityRoute = defineRoute('/settings/account_security');
export const notificationSettingsRoute = defineRoute('/settings/notification_settings');
export const permissionSettingsRoute = defineRoute('/settings/permission_settings');
export const accountDeletionRoute = defineRoute('/account-deletion');
export const deletionVerifyRoute = defineRoute('/account-deletion-verification');
export const accountDeletionSuccessRoute = defineRoute('/account-deletion-success');
export const changePhoneRoute = defineRoute('/change-phone');
export const aboutUsRoute = defineRoute('/settings/about_us');
export const credentialsRoute = defineRoute('/settings/credentials');
/** "/settings/credentials/detail" shows one credential: its name and picture address. */
export interface CredentialDetailArgs {
  name: string;
  url: string;
}
/** Texts of a map of arguments; missing, null or anything but a map gives empty texts. */
export function readCredentialDetailArgs(raw: unknown): CredentialDetailArgs {
  if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) return { name: '', url: '' };
  const text = (v: unknown) => (v == null ? '' : typeof v === 'string' ? v : String(v));
  const { name, url } = raw as Record<string, unknown>;
  return { name: text(name), url: text(url) };
}
export const credentialDetailRoute = defineRoute('/settings/credentials/detail', {
  readArguments: readCredentialDetailArgs,
});

// The settings pages load with their own bundle; each binding runs when its route is entered.
const settingsPages = () => import('./settings/pages');
// The applications and deposit orders pages load with their own bundle.
const listPages = () => import('./listPages');

const securityPages = () => import('./security/securityPages');

/** Profile, applications, deposit orders, settings, account, feedback, help and the developer pages. */
export const accountRouteEntries = {
  devOverride: devOverrideEntry,
  settings: routeEntry(settingsRoute, {
    page: lazyRoute(() =>
      settingsPages().then((m) => ({ Page: m.SettingsPage, binding: m.SettingsBinding })),
    ),
  }),
  feedback: routeEntry(feedbackRoute, {
    page: lazyRoute(() => import('./feedback/feedbackPages').then((m) => ({ Page: m.FeedbackPage }))),
  }),
  help: routeEntry(helpRoute, {
    page: lazyRoute(() =>
      import('./help/helpPages').then((m) => ({ Page: m.HelpPage, binding: m.bindHelp })),
    ),
    transition: 'rightToLeft',
  }),
  profileEdit: routeEntry(profileEditRoute, {
    page: lazyRoute(() =>
      import('./profile/profilePages').then((m) => ({ Page: m.ProfileEditPage, binding: m.bindProfileEdit })),
    ),
  }),
  applications: routeEntry(applicationsRoute, {
    page: lazyRoute(() =>
      listPages().then((m) => ({ Page: m.ApplicationsPage, binding: m.AccountListsBinding })),
    ),
  }),
  depositOrders: routeEntry(depositOrdersRoute, {
    page: lazyRoute(() =>
      listPages().then((m) => ({ Page: m.DepositOrdersPage, binding: m.AccountListsBinding })),
    ),
  }),
  accountSecurity: routeEntry(accountSecurityRoute, {
    page: lazyRoute(() => settingsPages().then((m) => ({ Page: m.AccountSecurityPage }))),
    transition: 'rightToLeft',
  }),
  notificationSettings: routeEntry(notificationSettingsRoute, {
    page: lazyRoute(() =>
      settingsPages().then((m) => ({
        Page: m.NotificationSettingsPage,
        binding: m.NotificationSettingsBinding,
      })),
    ),
    transition: 'rightToLeft',
  }),
  permissionSettings: routeEntry(permissionSettingsRoute, {
    page: lazyRoute(() =>
      settingsPages().then((m) => ({ Page: m.PermissionSettingsPage, binding: m.PermissionSettingsBinding })),
    ),
    transition: 'rightToLeft',
  }),
  accountDeletion: routeEntry(accountDeletionRoute, {
    page: lazyRoute(() =>
      securityPages().then((m) => ({ Page: m.AccountDeletionPage, binding: m.bindAccountDeletion })),
    ),
    transition: 'rightToLeft',
  }),
  deletionVerify: routeEntry(deletionVerifyRoute, {
    page: lazyRoute(() =>
      securityPages().then((m) => ({ Page: m.DeletionVerifyPage, binding: m.bindDeletionVerify })),
    ),
    transition: 'rightToLeft',
  }),
  accountDeletionSuccess: routeEntry(accountDeletionSuccessRoute, {
    page: lazyRoute(() => securityPages().then((m) => ({ Page: m.AccountDeletionSuccessPage }))),
    transition: 'rightToLeft',
  }),
  changePhone: routeEntry(changePhoneRoute, {
    page: lazyRoute(() =>
      securityPages().then((m) => ({ Page: m.ChangePhonePage, binding: m.bindChangePhone })),
    ),
    transition: 'rightToLeft',
  }),
  aboutUs: routeEntry(aboutUsRoute, {
    page: lazyRoute(() => settingsPages().then((m) => ({ Page: m.AboutUsPage, binding: m.AboutUsBinding }))),
    transition: 'rightToLeft',
  }),
  credentials: routeEntry(credentialsRoute, {
    page: lazyRoute(() => settingsPages().then((m) => ({ Page: m.CredentialsPage }))),
    transition: 'rightToLeft',
  }),
  credentialDetail: routeEntry(credentialDetailRoute, {
    page: lazyRoute(() => settingsPages().then((m) => ({ Page: m.CredentialDetailPage }))),
    transition: 'rightToLeft',
  }),
};
