import type { ChatCardActionsApi } from './ChatCardActions';
import type { DynamicCardBody } from './DynamicCardBody';

/**
 * What the message cards need of the chat they are shown in. `ChatController` is the one
 * implementation: it loads the two exposure sets when the chat opens and keeps the others for as
 * long as the chat page lives.
 */
export interface ChatCardHost {
  /** The IM conversation id of the chat; empty when the page was opened without one. */
  readonly conversationId: string;
  /** Batch ids of invitation cards already reported as read in this conversation. */
  readonly inviteExposures: Set<string>;
  /** Message ids of dynamic cards whose exposure was recorded in this conversation. */
  readonly dynamicCardExposures: Set<string>;
  /** Card bodies replaced by a refresh, by message id. */
  readonly cardBodyOverrides: Map<string, DynamicCardBody>;
  /** Message ids whose one-time card action already ran. */
  readonly cardOnceActions: Set<string>;
  /**
   * The status an answer gave a card in this visit, by message id: a contact exchange agreed (1)
   * or refused (2), an invitation refused (1). The card shows it until the message itself says more.
   */
  readonly cardReplies: Map<string, number>;
  /** Writes `inviteExposures` back to the store under the conversation's key. */
  saveInviteExposures(): void;
  /** Writes `dynamicCardExposures` back to the store under the conversation's key. */
  saveDynamicCardExposures(): void;
  /**
   * The cards' requests and jumps for this chat: a `ChatCardActions` made of this host and the
   * app's services (`createChatCardActions(host)` builds it from the registry).
   */
  readonly cardActions: ChatCardActionsApi;
}
