import { useEffect, useState } from 'react';

import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';

import { openChats } from '../im/openChats';
import { ChatPagePartsToken, type ChatParts } from './chatBinding';
import { ChatControllerToken } from './ChatController';

export interface ChatPageState extends ChatParts {
  /** The IM conversation id; empty when the page was opened without one. */
  id: string;
  /** The conversation's stick-top flag in the IM. */
  pinned: boolean;
  togglePin(): Promise<void>;
}

/**
 * One chat page's state: the parts and the controller its route's binding registered (the
 * controller under "chat_" + the conversation id), its messages and quick replies started, the pin
 * followed, and the messages and quick replies ended with the page.
 */
export function useChatPage(): ChatPageState {
  const chat = useController(ChatPagePartsToken, useRoute().id);
  const controller = useController(ChatControllerToken, chat.tag);
  const { session, replies, imService, id } = chat;
  const [pinned, setPinned] = useState(false);

  useEffect(() => {
    let mounted = true;
    openChats.add(id);
    session.start();
    replies.onInit();
    const loadPin = async () => {
      if (!id) return;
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
    };
  }, [session, replies, imService, id]);

  const togglePin = async () => {
    if (!id) return;
    const r = await imService.setConversationPinned(id, !pinned);
    if (r.code === 0 || r.code === 200) {
      const again = await imService.im.getConversation(id);
      if (typeof again.data?.stickTop === 'boolean') setPinned(again.data.stickTop);
    }
  };

  return { ...chat, controller, pinned, togglePin };
}
