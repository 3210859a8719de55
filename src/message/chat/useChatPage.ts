import { useEffect, useState } from 'react';

import { log } from '@/core/log';
import { useRouteArguments } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import { useController } from '@/core/registry/useController';

import { openChats } from '../im/openChats';
import { chatPageRoute } from '../routes';
import { ChatAccountToken, ChatFactoryToken, type ChatParts } from './chatBinding';
import { recallChatArgs, rememberChatArgs } from './chatArgsMemory';
import { ChatControllerToken, chatTag } from './ChatController';
import { ChatPin } from './ChatPin';

export interface ChatPageState extends ChatParts {
  /** The IM conversation id; empty when the page was opened without one. */
  id: string;
  /** The conversation's stick-top flag in the IM, and its toggle. */
  pin: ChatPin;
}

/**
 * One chat page's state: its controller registered under "chat_" + the conversation id (one a
 * conversation: an older one is replaced), its messages and quick replies started, the pin
 * followed, and all of it ended with the page.
 */
export function useChatPage(): ChatPageState {
  const routeArgs = useRouteArguments(chatPageRoute);
  const [chat] = useState(() => {
    const account = registry.find(ChatAccountToken)();
    // opened without arguments (a reload of the tab): the chat this tab showed last, of this account
    const args = routeArgs?.conversationId ? routeArgs : (recallChatArgs(account) ?? routeArgs);
    if (args) rememberChatArgs(account, args);
    const id = args?.conversationId ?? '';
    const tag = chatTag(id);
    if (registry.isRegistered(ChatControllerToken, tag))
      registry.delete(ChatControllerToken, tag, { force: true });
    const parts = registry.find(ChatFactoryToken)(args);
    registry.put(ChatControllerToken, parts.controller, { tag });
    log.d('ChatView初始化，conversationId: ' + id + ', tag: ' + tag);
    // a chat with no conversation it can show has nothing to pin
    const pin = new ChatPin(parts.imService.im, parts.controller.unavailable ? '' : id);
    return { ...parts, id, tag, pin };
  });
  const controller = useController(ChatControllerToken, chat.tag);
  const { session, replies, id, tag, pin } = chat;

  useEffect(() => {
    // a chat with no conversation it can show asks nothing of the IM
    const live = !controller.unavailable;
    openChats.add(id);
    if (live) session.start();
    replies.onInit();
    pin.start();
    return () => {
      pin.close();
      session.close();
      replies.onClose();
      openChats.delete(id);
      if (registry.tryFind(ChatControllerToken, tag) === controller)
        registry.delete(ChatControllerToken, tag, { force: true });
    };
  }, [controller, session, replies, pin, id, tag]);

  return { ...chat, controller };
}
