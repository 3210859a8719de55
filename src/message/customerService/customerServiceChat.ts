import { navigateTo, popRoute } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';

import { chatPageRoute } from '../routes';
import { CustomerServiceConversationToken } from '../tokens';
import { openCustomerServiceChat, type CustomerServiceChatOpener } from './openCustomerServiceChat';

const appOpener: CustomerServiceChatOpener = {
  openChat: (args) => void navigateTo(chatPageRoute, { arguments: args }),
  replaceWithChat: (args) => {
    popRoute();
    void navigateTo(chatPageRoute, { arguments: args });
  },
  toast: showToast,
};

/** The customer-service chat from any page (help, complaint detail, applications in complaint mode). */
export function openCustomerServiceChatPage(options: { replace?: boolean } = {}): Promise<boolean> {
  return openCustomerServiceChat(registry.find(CustomerServiceConversationToken), appOpener, options);
}
