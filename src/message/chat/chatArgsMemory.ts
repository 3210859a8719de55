import type { ChatPageArgs } from '@/models/ChatPageArgs';

// An app restarts from its welcome page: no chat is reopened without its arguments.

export function rememberChatArgs(_args: ChatPageArgs): void {}

export function recallChatArgs(): ChatPageArgs | undefined {
  return undefined;
}
