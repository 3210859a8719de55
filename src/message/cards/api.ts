// The chat cards' endpoints. A batch id from a card goes into a path as one encoded segment, and
// only when it is a plain identifier.
import { apiPath } from '@/net/apiPath';

export const CARD_CLICK_PATH = '/user/im/messages/card-click';
export const CARD_EXPOSURE_PATH = '/user/im/messages/card-exposure';
export const SEND_CONTACT_PATH = '/user/im/conversations/send-contact';
export const REJECT_CONTACT_PATH = '/user/im/conversations/reject-contact';

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** A batch id or job uri from a card that may go into a path: letters, digits, "_" and "-". */
export function isPlainCardId(value: string): boolean {
  return PLAIN_ID.test(value);
}

export function batchPath(batchId: string, action: 'invite-click' | 'invite-reject' | 'read'): string {
  return apiPath`/user/my/messages/batches/${batchId}/` + action;
}
