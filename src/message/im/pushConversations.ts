import type { ImConversation } from './ImSdkPort';

/**
 * A push conversation stays off the messages list (and out of the unread badge). Only the backend
 * sets isPush, in the conversation's own server extension; a last message's extension is written
 * by the peer and never hides a chat.
 */
export function isPushConversation(c: ImConversation): boolean {
  if (!c.serverExtension) return false;
  try {
    const value: unknown = JSON.parse(c.serverExtension);
    return value !== null && typeof value === 'object' && (value as { isPush?: unknown }).isPush === true;
  } catch {
    return false;
  }
}
