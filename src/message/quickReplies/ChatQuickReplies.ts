import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';

import type { QuickReply } from './QuickReply';
import type { QuickReplyService } from './QuickReplyService';

export interface ChatQuickReplyDeps {
  replies: Pick<QuickReplyService, 'getCustomQuickReplies' | 'getSystemQuickReplies'>;
  /** Opens "/quick-reply-edit" without arguments; the saved reply, or undefined when the user left. */
  openEditor(): Promise<QuickReply | undefined>;
  /** Opens "/quick-reply-manage" and resolves when the user comes back. */
  openManage(): Promise<void>;
}

/**
 * The chat page's two quick-reply lists: the system chips and the user's own replies. Both come
 * from the app-wide caches; a failed read keeps what the chat showed.
 */
export class ChatQuickReplies {
  systemReplies: readonly QuickReply[] = [];
  customReplies: readonly QuickReply[] = [];
  private shown = true;

  constructor(private readonly deps: ChatQuickReplyDeps) {
    makeAutoObservable<ChatQuickReplies, 'deps' | 'shown'>(
      this,
      { deps: false, shown: false, systemReplies: observableRef, customReplies: observableRef },
      { autoBind: true },
    );
  }

  /** When the chat starts: the system row, then the user's own; neither is awaited by the page. */
  onInit(): void {
    void this.refreshSystemQuickReplies();
    void this.refreshCustomQuickReplies();
  }

  onClose(): void {
    this.shown = false;
  }

  async refreshCustomQuickReplies(): Promise<void> {
    try {
      const list = await this.deps.replies.getCustomQuickReplies();
      if (this.shown) runInAction(() => (this.customReplies = list));
    } catch (error) {
      log.d('获取自定义常用语失败：', errorText(error));
    }
  }

  async refreshSystemQuickReplies(): Promise<void> {
    try {
      const list = await this.deps.replies.getSystemQuickReplies();
      if (this.shown) runInAction(() => (this.systemReplies = list));
    } catch (error) {
      log.d('获取顶部常用语失败：', errorText(error));
    }
  }

  /** The panel's add action: only a saved reply reloads the list (the editor emptied the cache). */
  async addReply(): Promise<void> {
    const saved = await this.deps.openEditor();
    if (saved) await this.refreshCustomQuickReplies();
  }

  /** The panel's manage action: the list comes back from the cache the manage page left. */
  async manageReplies(): Promise<void> {
    await this.deps.openManage();
    await this.refreshCustomQuickReplies();
  }
}
