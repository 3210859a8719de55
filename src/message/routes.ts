import { placeholderEntry } from '@/core/navigation/PlaceholderPage';
import { defineRoute, strictArguments } from '@/core/navigation/Route';
import { ChatPageArgs } from '@/models/ChatPageArgs';

export const messageTabRoute = defineRoute('/message');
export const messageListRoute = defineRoute('/message-list');
export const chatPageRoute = defineRoute('/chat-page', {
  readArguments: strictArguments(ChatPageArgs.fromMap),
});
export const quickReplyEditRoute = defineRoute('/quick-reply-edit');
export const quickReplyManageRoute = defineRoute('/quick-reply-manage');

/** Messages, system messages, chat and quick replies. */
export const messageRouteEntries = {
  messageTab: placeholderEntry(messageTabRoute),
  messageList: placeholderEntry(messageListRoute),
  chatPage: placeholderEntry(chatPageRoute, 'rightToLeft'),
  quickReplyEdit: placeholderEntry(quickReplyEditRoute, 'rightToLeft'),
  quickReplyManage: placeholderEntry(quickReplyManageRoute, 'rightToLeft'),
};
