// The registry tokens of this feature's services that other features look up. Declared over the
// classes' types only, so the feature's face stays light for whoever imports it.
import { token } from '@/core/registry/Registry';

import type { ChatController } from './chat/ChatController';
import type { IMService } from './im/IMService';
import type { PushService } from './push/PushService';
import type { CustomerServiceConversation } from './customerService/CustomerServiceConversation';

export const IMServiceToken = token<IMService>('IMService', 'service');
export const PushServiceToken = token<PushService>('PushService', 'service');
export const CustomerServiceConversationToken = token<CustomerServiceConversation>(
  'CustomerServiceConversation',
  'service',
);

/** The controller of an open chat, registered under `chatTag` of its conversation id. */
export const ChatControllerToken = token<ChatController>('ChatController');

export function chatTag(conversationId: string): string {
  return 'chat_' + conversationId;
}
