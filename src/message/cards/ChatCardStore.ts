import type { StorageService } from '@/session/StorageService';

import type { DynamicCardBody } from './DynamicCardBody';
import { dynamicCardExposureKey, inviteExposureKey } from './sanitizedConversationId';

/**
 * The cards' state of one chat, ready for a `ChatCardHost`: the two exposure sets loaded from and
 * saved to the store under the conversation's keys, and the refreshed bodies and one-time actions
 * of this visit.
 */
export class ChatCardStore {
  readonly inviteExposures = new Set<string>();
  readonly dynamicCardExposures = new Set<string>();
  readonly cardBodyOverrides = new Map<string, DynamicCardBody>();
  readonly cardOnceActions = new Set<string>();

  constructor(
    readonly conversationId: string,
    private readonly storage: Pick<StorageService, 'readStringSet' | 'write'>,
  ) {
    this.loadExposureKeys();
  }

  /** Fills both exposure sets from the store (trimmed texts, empty ones dropped). */
  loadExposureKeys(): void {
    this.inviteExposures.clear();
    for (const id of this.storage.readStringSet(inviteExposureKey(this.conversationId)))
      this.inviteExposures.add(id);
    this.dynamicCardExposures.clear();
    for (const id of this.storage.readStringSet(dynamicCardExposureKey(this.conversationId))) {
      this.dynamicCardExposures.add(id);
    }
  }

  saveInviteExposures(): void {
    void this.storage.write(inviteExposureKey(this.conversationId), [...this.inviteExposures]);
  }

  saveDynamicCardExposures(): void {
    void this.storage.write(dynamicCardExposureKey(this.conversationId), [...this.dynamicCardExposures]);
  }

  /** The chat page closed: what lives for the visit goes. */
  clear(): void {
    this.cardBodyOverrides.clear();
    this.cardOnceActions.clear();
    this.dynamicCardExposures.clear();
  }
}
