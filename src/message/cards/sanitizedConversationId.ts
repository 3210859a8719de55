/**
 * A conversation id as it goes into a storage key: trimmed, every run of characters other than
 * letters, digits and "_" made one "_", and "unknown" for an empty id.
 */
export function sanitizedConversationId(id: string | null | undefined): string {
  const trimmed = (id ?? '').trim();
  return trimmed === '' ? 'unknown' : trimmed.replace(/[^a-zA-Z0-9_]+/g, '_');
}

export const inviteExposureKey = (id: string | null | undefined) =>
  'chat_invite_exposure_' + sanitizedConversationId(id);
export const dynamicCardExposureKey = (id: string | null | undefined) =>
  'chat_dynamic_card_exposure_' + sanitizedConversationId(id);
