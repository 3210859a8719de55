import { ChatPageArgs } from '@/models/ChatPageArgs';

// A reload of the browser tab opens "/chat-page" without its arguments: the tab remembers the
// chat it showed last. The opening message is left out, so a reload never sends it again.

const KEY = 'chat_page_args';

export function rememberChatArgs(args: ChatPageArgs): void {
  if (!args.conversationId) return;
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify({ ...args, initMsg: null }));
  } catch {
    // a tab without storage reopens no chat
  }
}

export function recallChatArgs(): ChatPageArgs | undefined {
  try {
    const text = window.sessionStorage.getItem(KEY);
    if (!text) return undefined;
    const args = ChatPageArgs.fromMap(JSON.parse(text));
    return args.conversationId ? { ...args, initMsg: null } : undefined;
  } catch {
    return undefined;
  }
}
