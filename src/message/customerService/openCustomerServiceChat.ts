import { errorText, log } from '@/core/log';
import type { ChatPageArgs } from '@/models/ChatPageArgs';

import type { CustomerServiceConversation } from './CustomerServiceConversation';

export interface CustomerServiceChatOpener {
  /** Pushes "/chat-page" with these arguments. */
  openChat(args: ChatPageArgs): void;
  /** Puts "/chat-page" in place of the current page. */
  replaceWithChat(args: ChatPageArgs): void;
  toast(message: string): void;
}

/** The toast when the backend gives no customer-service conversation. */
export const NO_CUSTOMER_SERVICE_TOAST = '暂时无法联系客服，请稍后重试';

/**
 * Opens the chat with customer service, asking the backend for the conversation when none is
 * known yet. Without a conversation id no empty chat opens: the user is told instead.
 */
export async function openCustomerServiceChat(
  service: Pick<CustomerServiceConversation, 'getCustomerServiceConversationId'>,
  opener: CustomerServiceChatOpener,
  options: { replace?: boolean } = {},
): Promise<boolean> {
  let conversationId: string | undefined;
  try {
    conversationId = await service.getCustomerServiceConversationId();
  } catch (error) {
    log.d('❌ 获取客服会话失败: ', errorText(error));
  }
  if (!conversationId) {
    opener.toast(NO_CUSTOMER_SERVICE_TOAST);
    return false;
  }
  const args: ChatPageArgs = { conversationId, name: null, initMsg: null, businessType: 'customer_service' };
  if (options.replace) opener.replaceWithChat(args);
  else opener.openChat(args);
  return true;
}
