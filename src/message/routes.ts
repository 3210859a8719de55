import { defineRoute, readOptionalFields, returns } from '@/core/navigation/Route';
import type { ChatPageArgs } from '@/models/ChatPageArgs';

import type { QuickReply } from './quickReplies/QuickReply';
import { readQuickReplyEditArgs } from './quickReplies/quickReplyEditArgs';

/** Reads chat page arguments from outside data (the model's own reader stays off the first route). */
export function readChatPageArgs(raw: unknown): ChatPageArgs | undefined {
  const read = readOptionalFields(raw, {
    conversationId: 'text',
    name: 'text',
    initMsg: 'text',
    businessType: 'text',
  });
  if (!read) return undefined;
  return {
    conversationId: read.conversationId ?? null,
    name: read.name ?? null,
    initMsg: read.initMsg ?? null,
    businessType: read.businessType ?? null,
  };
}

export const messageTabRoute = defineRoute('/message');
export const messageListRoute = defineRoute('/message-list');
export const chatPageRoute = defineRoute('/chat-page', { readArguments: readChatPageArgs });
export const quickReplyEditRoute = defineRoute('/quick-reply-edit', {
  readArguments: readQuickReplyEditArgs,
  result: returns<QuickReply>(),
});
export const quickReplyManageRoute = defineRoute('/quick-reply-manage');
