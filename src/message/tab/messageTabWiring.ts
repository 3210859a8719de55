import { appNavigator, navigateTo } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import { applicationsRoute } from '@/core/navigation/featureRoutes';
import { SessionServiceToken } from '@/session/SessionService';
import { StorageServiceToken } from '@/session/StorageService';

import { RecentChatPagesToken } from '../chat/kit/RecentChatPages';
import { IMServiceToken } from '../im/IMService';
import { systemSettings } from '../push/notificationSettings';
import { openNotificationSettings } from '../push/openNotificationSettings';
import { PushServiceToken } from '../push/PushService';
import { preloadChatPage } from '../chatPageEntry';
import { chatPageRoute, messageListRoute } from '../routes';
import { SystemMessageServiceToken } from '../systemMessages/SystemMessageService';
import { MessageTabState, type MessageTabConversations } from './MessageTabState';

/** Without an IM service the list is empty and nothing is pinned or deleted. */
const noConversations: MessageTabConversations = {
  listConversations: async () => ({ code: 200, conversations: [] }),
  setConversationPinned: async () => ({ code: -1 }),
  deleteConversation: async () => ({ code: -1 }),
  onConversationsChanged: () => () => undefined,
  refreshUnreadCount: async () => undefined,
};

/** The tab's state over the app's services, found in the registry when the tab is built. */
export function createMessageTabState(): MessageTabState {
  const im = registry.tryFind(IMServiceToken) ?? noConversations;
  const push = registry.tryFind(PushServiceToken);
  return new MessageTabState({
    store: registry.find(StorageServiceToken),
    im,
    systemMessages: () => registry.tryFind(SystemMessageServiceToken),
    hasNotificationPermission: push ? () => push.hasNotificationPermission() : undefined,
    openNotificationSettings: () => (push ? openNotificationSettings(systemSettings) : Promise.resolve()),
    reportNotificationPermission: registry.isRegistered(SessionServiceToken)
      ? (enabled) => registry.find(SessionServiceToken).reportNotificationPermission(enabled)
      : undefined,
    openSystemMessages: async () => {
      await navigateTo(messageListRoute);
    },
    openChat: (args) => void navigateTo(chatPageRoute, { arguments: args }),
    // The applications page in complaint mode: picking one opens the customer-service chat.
    openComplaintPicker: () =>
      void appNavigator().navigateTo(applicationsRoute, {}, { arguments: { isComplaint: true, toIm: true } }),
    toast: showToast,
    warmChats: (conversations) => {
      const service = registry.tryFind(IMServiceToken);
      const kept = registry.tryFind(RecentChatPagesToken);
      // After the list has drawn: the chat page's code, then the newest pages of the first rows.
      setTimeout(() => {
        preloadChatPage();
        if (service && kept) void kept.warm(service.im, service.currentAccountId() ?? '', conversations);
      }, WARM_DELAY_MS);
    },
  });
}

/** How long after the list's first draw the first chats are readied. */
const WARM_DELAY_MS = 300;
