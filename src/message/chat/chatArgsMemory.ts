import type { ChatPageArgs } from '@/models/ChatPageArgs';

// An app restarts from its welcome page: no chat is reopened without its arguments.

export function rememberChatArgs(_account: string, _args: ChatPageArgs): void {}

export function recallChatArgs(_account: string): ChatPageArgs | undefined {
  return undefined;
}
