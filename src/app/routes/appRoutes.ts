import { accountRouteEntries as account } from '@/account/routeEntries';
import type { RouteEntry } from '@/core/navigation/types';
import { headerGalleryEntries, homeRouteEntries as home } from '@/home/routeEntries';
import { jobRouteEntries as job } from '@/job/routeEntries';
import { messageRouteEntries as message } from '@/message/routeEntries';
import { webViewRouteEntries as webView } from '@/webview/routeEntries';

import { sessionEntries as session } from './firstRoutes';

/**
 * The app's one table of named pages, in order; a name resolves to its first entry. Each feature
 * declares its routes (`defineRoute`) in its routes.ts and binds them to pages in its routeEntries.ts;
 * this list keeps the order.
 */
export const appRoutes: readonly RouteEntry[] = [
  session.welcome,
  webView.devOverride,
  session.login,
  home.home,
  home.homeSearch,
  home.citySelect,
  message.messageTab,
  account.settings,
  home.superJobSearch,
  account.feedback,
  account.help,
  account.profileEdit,
  message.messageList,
  job.jobDetail,
  job.merchantQualification,
  account.applications,
  job.complaintType,
  job.complaintCreate,
  job.complaintRecords,
  job.complaintDetail,
  account.depositOrders,
  webView.webView,
  webView.pickerTest,
  account.accountSecurity,
  account.notificationSettings,
  account.permissionSettings,
  account.accountDeletion,
  account.deletionVerify,
  account.accountDeletionSuccess,
  account.changePhone,
  account.aboutUs,
  account.credentials,
  account.credentialDetail,
  job.applicationSuccess,
  message.chatPage,
  webView.userAgreement,
  webView.privacyPolicy,
  home.jobList,
  message.quickReplyEdit,
  message.quickReplyManage,
  ...headerGalleryEntries,
];
