import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import type { Lifecycle } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import { requestCustomerService, type MessageHttp } from '../api';

export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

/** The signed-in user's conversation with customer service, asked for once. */
export class CustomerServiceConversation implements Lifecycle {
  customerServiceConversationId: string | undefined = undefined;
  private stopListening: Unsubscribe | undefined;

  constructor(
    private readonly http: MessageHttp,
    private readonly events: SessionEventSource,
    private readonly loading: LoadingOverlay,
  ) {
    makeAutoObservable<CustomerServiceConversation, 'http' | 'events' | 'loading' | 'stopListening'>(
      this,
      { http: false, events: false, loading: false, stopListening: false },
      { autoBind: true },
    );
  }

  /** A sign-out forgets the conversation: the next user asks for their own. */
  onInit(): void {
    this.stopListening = this.events.onSignedOut(() => this.forget());
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  forget(): void {
    this.customerServiceConversationId = undefined;
  }

  /** Asks the backend for the conversation under the loading overlay; a failure keeps the old id. */
  async loadCustomerServiceConversation(): Promise<void> {
    this.loading.show();
    try {
      const id = readConversationId(await requestCustomerService(this.http));
      runInAction(() => {
        this.customerServiceConversationId = id;
      });
    } catch (error) {
      log.d('❌ 获取客服会话失败: ', errorText(error));
    } finally {
      this.loading.hide();
    }
  }

  async getCustomerServiceConversationId(): Promise<string | undefined> {
    if (this.customerServiceConversationId === undefined) await this.loadCustomerServiceConversation();
    return this.customerServiceConversationId;
  }
}

/**
 * The conversation id of a contact-service answer: data.conversation.yunxin_conversation_id, or
 * data.data.conversation.yunxin_conversation_id where the answer nests it once more. A present id
 * that is not a non-empty text counts as none.
 */
export function readConversationId(data: unknown): string | undefined {
  const direct = conversationIdIn(data);
  if (direct !== undefined) return direct;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return conversationIdIn((data as { data?: unknown }).data);
  }
  return undefined;
}

function conversationIdIn(holder: unknown): string | undefined {
  if (holder === null || typeof holder !== 'object' || Array.isArray(holder)) return undefined;
  const conversation = (holder as { conversation?: unknown }).conversation;
  if (conversation === null || typeof conversation !== 'object' || Array.isArray(conversation))
    return undefined;
  const id = (conversation as { yunxin_conversation_id?: unknown }).yunxin_conversation_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export { CustomerServiceConversationToken } from '../tokens';
