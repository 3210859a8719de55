import { type JsonMap, optString, requireObject } from './json';

/** The arguments of "/chat-page". */
export interface ChatPageArgs {
  /** the IM conversation to open */
  readonly conversationId: string | null;
  /** the title the chat page shows */
  readonly name: string | null;
  /** sent once as a message when the chat page opens, if non-empty */
  readonly initMsg: string | null;
  /** the kind of chat, such as "customer_service" or "system_push" */
  readonly businessType: string | null;
}

const R = 'ChatPageArgs';

export const ChatPageArgs = {
  /** Arguments built in code; fields not given are null. */
  create(fields: Partial<ChatPageArgs>): ChatPageArgs {
    return {
      conversationId: fields.conversationId ?? null,
      name: fields.name ?? null,
      initMsg: fields.initMsg ?? null,
      businessType: fields.businessType ?? null,
    };
  },

  /** Reads route arguments; each key may be absent or null, a present value must be text. */
  fromMap(json: unknown): ChatPageArgs {
    const o = requireObject(json, R);
    return {
      conversationId: optString(o, 'conversationId', R),
      name: optString(o, 'name', R),
      initMsg: optString(o, 'initMsg', R),
      businessType: optString(o, 'businessType', R),
    };
  },

  toJson(a: ChatPageArgs): JsonMap {
    return {
      conversationId: a.conversationId,
      name: a.name,
      initMsg: a.initMsg,
      businessType: a.businessType,
    };
  },

  /** Renames the chat or changes its kind; the conversation and initial message stay. */
  copyWith(
    a: ChatPageArgs,
    changes: { readonly name?: string | null; readonly businessType?: string | null },
  ): ChatPageArgs {
    return {
      conversationId: a.conversationId,
      name: changes.name ?? a.name,
      initMsg: a.initMsg,
      businessType: changes.businessType ?? a.businessType,
    };
  },
};
