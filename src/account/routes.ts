import {
  applicationsRoute,
  depositOrdersRoute,
  helpRoute,
  readApplicationsArgs,
  settingsRoute,
  type ApplicationsArgs,
} from '@/core/navigation/featureRoutes';
import { defineRoute } from '@/core/navigation/Route';
import { profileEditRoute, type ProfileEditArgs } from '@/mine';
// The test configuration page is built with the web view's staff pages.
import { devOverrideRoute } from '@/webview';

// The pages that other features open are declared below them; this feature binds them.
export {
  applicationsRoute,
  depositOrdersRoute,
  helpRoute,
  profileEditRoute,
  readApplicationsArgs,
  settingsRoute,
};
export type { ApplicationsArgs, ProfileEditArgs };
export { devOverrideRoute };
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
