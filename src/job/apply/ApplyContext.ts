/** Where an application came from; sent with its submission (none is sent as null). */
export interface ApplyContext {
  readonly notificationBatchId: string | null;
  readonly yunxinConversationId: string | null;
  readonly yunxinMsgId: string | null;
}

export const EMPTY_APPLY_CONTEXT: ApplyContext = Object.freeze({
  notificationBatchId: null,
  yunxinConversationId: null,
  yunxinMsgId: null,
});
