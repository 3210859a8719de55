import { lazyRoute } from '@/core/navigation/lazyPage';
import { defineRoute, readOptionalFields, returns } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';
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

const chatPage = lazyRoute(() =>
  import('./chat/chatPages').then((m) => ({ Page: m.ChatPage, binding: m.bindChatPage })),
);

/**
 * Loads the chat page's code in the background, so that the first chat opened builds its page at
 * once (the messages tab and a job's page ask, where a chat is a tap away).
 */
export function preloadChatPage(): void {
  void chatPage.preload().catch(() => undefined);
}

/** Messages, system messages, chat and quick replies. */
export const messageRouteEntries = {
  messageTab: routeEntry(messageTabRoute, {
    page: lazyRoute(() => import('./tab/MessageTabPage').then((m) => ({ Page: m.MessageTabPage }))),
  }),
  messageList: routeEntry(messageListRoute, {
    page: lazyRoute(() =>
      import('./systemMessages/messageListPages').then((m) => ({
        Page: m.SystemMessageListPage,
        binding: m.bindMessageList,
      })),
    ),
  }),
  chatPage: routeEntry(chatPageRoute, { page: chatPage, transition: 'rightToLeft' }),
  quickReplyEdit: routeEntry(quickReplyEditRoute, {
    page: lazyRoute(() =>
      import('./quickReplies/QuickReplyEditPage').then((m) => ({ Page: m.QuickReplyEditPage })),
    ),
    transition: 'rightToLeft',
  }),
  quickReplyManage: routeEntry(quickReplyManageRoute, {
    page: lazyRoute(() =>
      import('./quickReplies/QuickReplyManagePage').then((m) => ({ Page: m.QuickReplyManagePage })),
    ),
    transition: 'rightToLeft',
  }),
};
