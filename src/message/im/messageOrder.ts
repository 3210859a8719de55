import type { ImMessage } from './ImSdkPort';

/**
 * Ids of one IM server share a form (decimal numbers, or a prefix and a serial): a shorter one is
 * the lower, ids of one length compare as text, so "…_9" comes before "…_10".
 */
function compareIds(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (a === undefined || a === '') return -1;
  if (b === undefined || b === '') return 1;
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : 1;
}

/** History order: by time, then (messages of one millisecond) by the server's id, then the client's. */
export function compareMessages(
  a: Pick<ImMessage, 'createTime' | 'messageServerId' | 'clientMessageId'>,
  b: Pick<ImMessage, 'createTime' | 'messageServerId' | 'clientMessageId'>,
): number {
  return (
    a.createTime - b.createTime ||
    compareIds(a.messageServerId, b.messageServerId) ||
    compareIds(a.clientMessageId, b.clientMessageId)
  );
}
