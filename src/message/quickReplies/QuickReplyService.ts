import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { token, type Lifecycle } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import type { MessageHttp } from '../api';
import type { QuickReply } from './QuickReply';
import { QuickReplyApi } from './QuickReplyApi';

/** The quick replies of the chat: the system's list and the user's own, each loaded once. */
export class QuickReplyService implements Lifecycle {
  readonly api: QuickReplyApi;
  systemQuickReplies: readonly QuickReply[] | undefined = undefined;
  systemQuickRepliesLoaded = false;
  customQuickReplies: readonly QuickReply[] | undefined = undefined;
  customQuickRepliesLoaded = false;
  private stopListening: Unsubscribe | undefined;

  constructor(
    http: MessageHttp,
    private readonly events: SessionEventSource,
  ) {
    this.api = new QuickReplyApi(http);
    makeAutoObservable<QuickReplyService, 'events' | 'stopListening'>(
      this,
      {
        api: false,
        events: false,
        stopListening: false,
        systemQuickReplies: observableRef,
        customQuickReplies: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The user's own list belongs to the signed-in user: a sign-out forgets it. */
  onInit(): void {
    this.stopListening = this.events.onSignedOut(() => this.invalidateCachedList());
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async getCustomQuickReplies(): Promise<readonly QuickReply[]> {
    if (this.customQuickRepliesLoaded) return this.customQuickReplies ?? [];
    const list = Object.freeze(await this.api.loadCustomQuickReplies(1));
    runInAction(() => {
      this.customQuickReplies = list;
      this.customQuickRepliesLoaded = true;
    });
    return list;
  }

  async getSystemQuickReplies(): Promise<readonly QuickReply[]> {
    if (this.systemQuickRepliesLoaded) return this.systemQuickReplies ?? [];
    const list = Object.freeze(await this.api.loadSystemQuickReplies());
    runInAction(() => {
      this.systemQuickReplies = list;
      this.systemQuickRepliesLoaded = true;
    });
    return list;
  }

  /** The quick-reply manage page hands over what it loaded itself. */
  setCustomQuickReplies(list: readonly QuickReply[]): void {
    this.customQuickReplies = Object.freeze([...list]);
    this.customQuickRepliesLoaded = true;
  }

  /** Forgets the user's quick replies, so the next lookup asks the backend again. */
  invalidateCachedList(): void {
    this.customQuickReplies = undefined;
    this.customQuickRepliesLoaded = false;
  }
}

export const QuickReplyServiceToken = token<QuickReplyService>('QuickReplyService', 'service');
