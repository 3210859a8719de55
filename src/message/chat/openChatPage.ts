import { log } from '@/core/log';
import type { ChatPageArgs } from '@/models/ChatPageArgs';

export interface OpenChatPageDeps {
  imRegistered(): boolean;
  currentRouteName(): string;
  /** The controller of an open chat, by conversation id. */
  openChatController(conversationId: string): { args: ChatPageArgs | undefined } | undefined;
  push(args: ChatPageArgs): Promise<unknown> | undefined;
  replace(args: ChatPageArgs): Promise<unknown> | undefined;
}

const CHAT_ROUTE = '/chat-page';

/**
 * The one way to open a chat. Answers true once the opened chat has closed (at once when it was
 * already open), false when there is nothing to open.
 */
export async function openChatPage(args: ChatPageArgs, deps: OpenChatPageDeps): Promise<boolean> {
  if (!deps.imRegistered()) {
    await deps.push(args);
    return true;
  }
  const id = (args.conversationId ?? '').trim();
  if (id === '') {
    log.d('📱 会话ID为空，取消跳转聊天页');
    return false;
  }
  const onChat = deps.currentRouteName().split('?')[0] === CHAT_ROUTE;
  if (onChat && deps.openChatController(id)?.args?.conversationId === id) {
    log.d('📱 已在目标聊天页，跳过重复跳转: ' + id);
    return true;
  }
  const chatArgs = { ...args, conversationId: id };
  if (onChat) {
    log.d('📱 当前已在聊天页，替换为新会话: ' + id);
    await deps.replace(chatArgs);
  } else {
    log.d('📱 打开聊天页: ' + id);
    await deps.push(chatArgs);
  }
  return true;
}
