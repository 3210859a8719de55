import { defineModel, field, type ModelRecord } from './defineModel';

const chatPageArgsModel = defineModel('ChatPageArgs', {
  /** the IM conversation to open */
  conversationId: field.text,
  /** the title the chat page shows */
  name: field.text,
  /** sent once as a message when the chat page opens, if non-empty */
  initMsg: field.text,
  /** the kind of chat, such as "customer_service" or "system_push" */
  businessType: field.text,
});

/** The arguments of "/chat-page". */
export type ChatPageArgs = ModelRecord<typeof chatPageArgsModel>;

export const ChatPageArgs = {
  ...chatPageArgsModel,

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
    return chatPageArgsModel.fromJson(json);
  },

  /** Renames the chat or changes its kind; the conversation and initial message stay. */
  copyWith(
    a: ChatPageArgs,
    changes: { readonly name?: string | null; readonly businessType?: string | null },
  ): ChatPageArgs {
    return { ...a, name: changes.name ?? a.name, businessType: changes.businessType ?? a.businessType };
  },
};

/**
 * What opening a chat did, known as soon as it is asked: the chat page `opened` (pushed, or in
 * place of another chat), the asked chat was `alreadyOpen` and stays as it is, or there was
 * `nothing` to open (a blank id).
 */
export type ChatOpenOutcome = 'opened' | 'alreadyOpen' | 'nothing';

export interface ChatOpening {
  outcome: ChatOpenOutcome;
  /** Settles once the opened chat has closed; at once when it was already open or nothing opened. */
  closed: Promise<void>;
}
