import type { ApplyContext } from '../api';

export type { ApplyContext };

export const EMPTY_APPLY_CONTEXT: ApplyContext = Object.freeze({
  notificationBatchId: null,
  yunxinConversationId: null,
  yunxinMsgId: null,
});
