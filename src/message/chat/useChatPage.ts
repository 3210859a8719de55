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

export interface ChatPageState extends ChatParts {
  /** The IM conversation id; empty when the page was opened without one. */
  id: string;
  /** The conversation's stick-top flag in the IM. */
  pinned: boolean;
  togglePin(): Promise<void>;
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
    return { ...parts, id, tag };
  });
  const controller = useController(ChatControllerToken, chat.tag);
  const { session, replies, imService, id, tag } = chat;
  const [pinned, setPinned] = useState(false);

  useEffect(() => {
    let mounted = true;
    // a chat with no conversation it can show asks nothing of the IM
    const live = !controller.unavailable;
    openChats.add(id);
    if (live) session.start();
    replies.onInit();
    const loadPin = async () => {
      if (!id || !live) return;
      const r = await imService.im.getConversation(id);
      if (mounted && typeof r.data?.stickTop === 'boolean') setPinned(r.data.stickTop);
    };
    void loadPin();
    const stop = imService.im.onConversationChanged((list) => {
      const mine = list.find((c) => c.conversationId === id);
      if (mine && mounted) setPinned(mine.stickTop ?? false);
    });
    return () => {
      mounted = false;
      stop();
      session.close();
      replies.onClose();
      openChats.delete(id);
      if (registry.tryFind(ChatControllerToken, tag) === controller)
        registry.delete(ChatControllerToken, tag, { force: true });
    };
  }, [controller, session, replies, imService, id, tag]);

  const togglePin = async () => {
    if (!id || controller.unavailable) return;
    const r = await imService.setConversationPinned(id, !pinned);
    if (r.code === 0 || r.code === 200) {
      const again = await imService.im.getConversation(id);
      if (typeof again.data?.stickTop === 'boolean') setPinned(again.data.stickTop);
    }
  };

  return { ...chat, controller, pinned, togglePin };
}
