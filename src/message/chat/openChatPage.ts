import { log } from '@/core/log';
import type { ChatOpening, ChatOpenOutcome, ChatPageArgs } from '@/models/ChatPageArgs';

export interface OpenChatPageDeps {
  imRegistered(): boolean;
  currentRouteName(): string;
  /** The controller of an open chat, by conversation id. */
  openChatController(
    conversationId: string,
  ): { args: ChatPageArgs | undefined; askedForAgain?(): void } | undefined;
  push(args: ChatPageArgs): Promise<unknown> | undefined;
  replace(args: ChatPageArgs): Promise<unknown> | undefined;
}

const CHAT_ROUTE = '/chat-page';

const settled = (outcome: ChatOpenOutcome): ChatOpening => ({ outcome, closed: Promise.resolve() });

const opened = (navigation: Promise<unknown> | undefined): ChatOpening => ({
  outcome: 'opened',
  closed: Promise.resolve(navigation).then(() => undefined),
});

/** The one way to open a chat. */
export function openChatPage(args: ChatPageArgs, deps: OpenChatPageDeps): ChatOpening {
  if (!deps.imRegistered()) return opened(deps.push(args));
  const id = (args.conversationId ?? '').trim();
  if (id === '') {
    log.d('📱 会话ID为空，取消跳转聊天页');
    return settled('nothing');
  }
  const onChat = deps.currentRouteName().split('?')[0] === CHAT_ROUTE;
  const open = onChat ? deps.openChatController(id) : undefined;
  if (open?.args?.conversationId === id) {
    log.d('📱 已在目标聊天页，跳过重复跳转: ' + id);
    // the chat on screen is where the user writes to them: its input takes the cursor
    open.askedForAgain?.();
    return settled('alreadyOpen');
  }
  const chatArgs = { ...args, conversationId: id };
  if (onChat) {
    log.d('📱 当前已在聊天页，替换为新会话: ' + id);
    return opened(deps.replace(chatArgs));
  }
  log.d('📱 打开聊天页: ' + id);
  return opened(deps.push(chatArgs));
}
