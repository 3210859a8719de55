import { errorText, log } from '@/core/log';
import type { Unsubscribe } from '@/core/session/SessionEvents';

import type { ImPort } from './ImPort';
import { isImSuccess, type ImConversation, type ImResult } from './ImSdkPort';

export interface ImConversationsDeps {
  im: Pick<
    ImPort,
    | 'listConversations'
    | 'setConversationPinned'
    | 'deleteConversation'
    | 'onConversationsChanged'
    | 'p2pConversationId'
  >;
  /** The SDK has started; before that there is no list to ask for. */
  isSdkReady: () => boolean;
}

/** The signed-in account's IM conversations: the list, pinning, removal, its changes and p2p ids. */
export class ImConversations {
  constructor(private readonly deps: ImConversationsDeps) {}

  /** The list; empty (with the SDK's code) before the SDK starts or when it refuses. */
  async listConversations(): Promise<{ code: number; conversations: ImConversation[]; message?: string }> {
    if (!this.deps.isSdkReady()) return { code: -1, conversations: [], message: 'IM SDK not initialised' };
    const result = await this.deps.im.listConversations();
    return {
      code: result.code,
      conversations: isImSuccess(result) ? (result.data ?? []) : [],
      message: result.message,
    };
  }

  setConversationPinned(conversationId: string, pinned: boolean): Promise<ImResult> {
    return this.deps.im.setConversationPinned(conversationId, pinned);
  }

  deleteConversation(conversationId: string): Promise<ImResult> {
    return this.deps.im.deleteConversation(conversationId);
  }

  onConversationsChanged(listener: () => void): Unsubscribe {
    return this.deps.im.onConversationsChanged(listener);
  }

  /** The p2p conversation id of an IM account (a merchant's uri is its IM account); none on failure. */
  async createP2PConversation(accountId: string): Promise<string | undefined> {
    log.d('💬 开始创建P2P会话: ' + accountId);
    try {
      const result = await this.deps.im.p2pConversationId(accountId);
      if (isImSuccess(result) && result.data) {
        log.d('✅ 获取到P2P会话ID: ' + result.data);
        log.d('🎉 P2P会话创建成功: ' + result.data);
        return result.data;
      }
      return undefined;
    } catch (error) {
      log.d('💥 创建P2P会话异常: ' + errorText(error));
      return undefined;
    }
  }
}
