import { lazyRoute } from '@/core/navigation/lazyPage';

/** The chat route's page, loaded on its first visit or ahead of it by `preloadChatPage`. */
export const chatPage = lazyRoute(() =>
  import('./chat/chatPages').then((m) => ({ Page: m.ChatPage, binding: m.bindChatPage })),
);

/**
 * Loads the chat page's code in the background, so that the first chat opened builds its page at
 * once (the messages tab and a job's page ask, where a chat is a tap away).
 */
export function preloadChatPage(): void {
  void chatPage.preload().catch(() => undefined);
}
