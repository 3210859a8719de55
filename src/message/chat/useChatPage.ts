import { useEffect } from 'react';

import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';

import { openChats } from '../im/openChats';
import { ChatPagePartsToken, type ChatPageParts } from './chatBinding';
import { ChatControllerToken } from './ChatController';

/** One chat page's parts (the conversation id, its pin) with the controller its binding registered. */
export type ChatPageState = ChatPageParts;

/**
 * One chat page's state: the parts and the controller its route's binding registered (the
 * controller under "chat_" + the conversation id), its messages and quick replies started, the pin
 * followed, and the messages, quick replies and pin ended with the page.
 */
export function useChatPage(): ChatPageState {
  const chat = useController(ChatPagePartsToken, useRoute().id);
  const controller = useController(ChatControllerToken, chat.tag);
  const { session, replies, id, pin } = chat;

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
    };
  }, [controller, session, replies, pin, id]);

  return { ...chat, controller };
}
