// An application's answer, as the apply flow and the success page read it.

/** A job detail, as far as a submission reads it (a paid order hands no more than this). */
export interface ApplyingJobDetail {
  readonly job?: { readonly uri?: string | null; readonly title?: string | null } | null;
}

/** The conversation an application opened with the recruiter. */
export interface ApplyConversationInfo {
  readonly senderId: string | null;
  readonly receiverId: string | null;
  readonly conversationUri: string | null;
  readonly yunxinConversationId: string | null;
}

/** What the backend answers to a successful application; every field may be absent. */
export interface ApplyResult {
  readonly message: string;
  readonly applicationUri: string | null;
  readonly quotaConsumed: number | null;
  readonly remainingQuota: number | null;
  readonly redirectConfig: { readonly type: string; readonly target: string } | null;
  readonly conversationInfo: ApplyConversationInfo | null;
  /** The answer's data as received, handed on whole to the success page. */
  readonly raw: Readonly<Record<string, unknown>>;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
const mapOrNull = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/**
 * Reads the six keys of an application's answer. The application went through whatever the
 * answer holds, so a key of another kind reads as absent instead of failing the submission.
 */
export function readApplyResult(data: unknown): ApplyResult {
  const raw = mapOrNull(data) ?? {};
  const redirect = mapOrNull(raw.redirectConfig);
  const conversation = mapOrNull(raw.conversationInfo);
  return {
    message: typeof raw.message === 'string' ? raw.message : '',
    applicationUri: textOrNull(raw.applicationUri),
    quotaConsumed: intOrNull(raw.quotaConsumed),
    remainingQuota: intOrNull(raw.remainingQuota),
    redirectConfig: redirect
      ? { type: textOrNull(redirect.type) ?? '', target: textOrNull(redirect.target) ?? '' }
      : null,
    conversationInfo: conversation
      ? {
          senderId: textOrNull(conversation.senderId),
          receiverId: textOrNull(conversation.receiverId),
          conversationUri: textOrNull(conversation.conversationUri),
          yunxinConversationId: textOrNull(conversation.yunxinConversationId),
        }
      : null,
    raw,
  };
}
