// The cards' services for a chat, taken from the registry when a chat's controller is made.
import { trustedH5Origins } from '@/core/config/buildSettings';
import { openExternalUrl } from '@/core/navigation/externalUrl';
import { jobDetailRoute } from '@/core/navigation/featureRoutes';
import { webViewRoute } from '@/core/navigation/sharedRoutes';
import { navigateTo, openRouteFromOutside } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { showToast } from '@/core/ui/toast';
import { HttpClientToken } from '@/net/HttpClient';
import { UpdateServiceToken } from '@/update';
import { H5OriginPolicy, TaskH5OpenerToken } from '@/webview';

import { ChatServicesToken } from '../chat/ChatServices';
import { ChatCardActions, type ChatCardServices } from './ChatCardActions';
import type { ChatCardHost } from './ChatCardHost';

export function chatCardServices(): ChatCardServices {
  const policy = new H5OriginPolicy(trustedH5Origins());
  return {
    http: registry.find(HttpClientToken),
    showToast,
    loading: { show: () => showLoading(), hide: hideLoading },
    openTaskH5: async (url) => registry.tryFind(TaskH5OpenerToken)?.openTaskH5(url),
    checkUpdate: async () => registry.tryFind(UpdateServiceToken)?.checkUpdate({ showLoading: true }),
    applyForJob: (jobUri, context) => registry.find(ChatServicesToken).applyForJob(jobUri, context),
    openJobDetail: (jobUri, args) => void navigateTo(jobDetailRoute, { job_uri: jobUri, arguments: args }),
    openWebView: (args) =>
      void navigateTo(webViewRoute, { arguments: { ...args, forceBack: true, closeAfterWeChat: false } }),
    openExternalUrl: (url) => void openExternalUrl(url),
    openRoute: (name, args) => void openRouteFromOutside({ name, arguments: args, source: 'chat_card' }),
    isTrustedH5: (url) => policy.isTrusted(url),
    isJobApplied: (jobUri) => registry.tryFind(ChatServicesToken)?.isJobApplied(jobUri) ?? false,
  };
}

/** The cards' actions of one chat, over its state and the app's services. */
export function createChatCardActions(host: Omit<ChatCardHost, 'cardActions'>): ChatCardActions {
  return new ChatCardActions(host, chatCardServices());
}
