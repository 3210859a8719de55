import { ChatPageArgs } from '@/models/ChatPageArgs';

// A reload of the browser tab opens "/chat-page" without its arguments: the tab remembers the
// chat it showed last, with the account it belongs to, so another account signed in meanwhile is
// never shown it. The opening message is left out, so a reload never sends it again.

const KEY = 'chat_page_args';

export function rememberChatArgs(account: string, args: ChatPageArgs): void {
  if (!args.conversationId || account === '') return;
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify({ account, args: { ...args, initMsg: null } }));
  } catch {
    // a tab without storage reopens no chat
  }
}

export function recallChatArgs(account: string): ChatPageArgs | undefined {
  if (account === '') return undefined;
  try {
    const text = window.sessionStorage.getItem(KEY);
    if (!text) return undefined;
    const kept = JSON.parse(text) as { account?: unknown; args?: unknown } | null;
    if (kept?.account !== account) return undefined;
    const args = ChatPageArgs.fromMap(kept.args);
    return args.conversationId ? { ...args, initMsg: null } : undefined;
  } catch {
    return undefined;
  }
}
