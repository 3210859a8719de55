import { placeholderEntry } from '@/core/navigation/PlaceholderPage';
import { defineRoute } from '@/core/navigation/Route';

export const devOverrideRoute = defineRoute('/settings/dev_override');
export const settingsRoute = defineRoute('/settings');
export const feedbackRoute = defineRoute('/feedback');
export const helpRoute = defineRoute('/help');
export const profileEditRoute = defineRoute('/profile-info-edit');
export const applicationsRoute = defineRoute('/my-applications');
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
export const credentialDetailRoute = defineRoute('/settings/credentials/detail');

/** Profile, applications, deposit orders, settings, account, feedback, help and the developer pages. */
export const accountRouteEntries = {
  devOverride: placeholderEntry(devOverrideRoute),
  settings: placeholderEntry(settingsRoute),
  feedback: placeholderEntry(feedbackRoute),
  help: placeholderEntry(helpRoute, 'rightToLeft'),
  profileEdit: placeholderEntry(profileEditRoute),
  applications: placeholderEntry(applicationsRoute),
  depositOrders: placeholderEntry(depositOrdersRoute),
  accountSecurity: placeholderEntry(accountSecurityRoute, 'rightToLeft'),
  notificationSettings: placeholderEntry(notificationSettingsRoute, 'rightToLeft'),
  permissionSettings: placeholderEntry(permissionSettingsRoute, 'rightToLeft'),
  accountDeletion: placeholderEntry(accountDeletionRoute, 'rightToLeft'),
  deletionVerify: placeholderEntry(deletionVerifyRoute, 'rightToLeft'),
  accountDeletionSuccess: placeholderEntry(accountDeletionSuccessRoute, 'rightToLeft'),
  changePhone: placeholderEntry(changePhoneRoute, 'rightToLeft'),
  aboutUs: placeholderEntry(aboutUsRoute, 'rightToLeft'),
  credentials: placeholderEntry(credentialsRoute, 'rightToLeft'),
  credentialDetail: placeholderEntry(credentialDetailRoute, 'rightToLeft'),
  // A second "/feedback" line of the table; names resolve to their first entry, so it never opens.
  feedbackShadowed: placeholderEntry(feedbackRoute, 'rightToLeft'),
};
