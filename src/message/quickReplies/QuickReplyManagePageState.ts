import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { token } from '@/core/registry/Registry';
import { failureText } from '@/net/failures';

import { MAX_CUSTOM_QUICK_REPLIES, type QuickReply } from './QuickReply';
import { QUICK_REPLY_PAGE_SIZE, type QuickReplyApi } from './QuickReplyApi';
import type { QuickReplyEditArgs } from './QuickReplyEditPageState';

export interface QuickReplyManageDeps {
  api: Pick<QuickReplyApi, 'loadCustomQuickReplies' | 'sortQuickReplies'>;
  /** Hands the list to the chat's cache. */
  setCustomQuickReplies(list: readonly QuickReply[]): void;
  /** Opens the editor and resolves with the saved reply, or undefined when the user left it. */
  openEditor(args: QuickReplyEditArgs | undefined): Promise<QuickReply | undefined>;
  snackbar(message: string): void;
  toast(message: string): void;
}

/** The row key: the uri, or category, content and place for a reply not saved yet. */
export function quickReplyKey(reply: QuickReply, index: number): string {
  return reply.uri || `${reply.category}:${reply.content}:${index}`;
}

/** The user's own replies: loaded once, reloaded after each save, reordered by dragging. */
export class QuickReplyManagePageState {
  items: readonly QuickReply[] = [];
  page = 1;
  isLoading = false;
  private shown = true;

  constructor(private readonly deps: QuickReplyManageDeps) {
    makeAutoObservable<QuickReplyManagePageState, 'deps' | 'shown'>(
      this,
      { deps: false, shown: false, items: observableRef },
      { autoBind: true },
    );
  }

  get addTitle(): string {
    return `添加常用语(${this.items.length}/${MAX_CUSTOM_QUICK_REPLIES})`;
  }

  onInit(): void {
    void this.loadReplies();
  }

  onClose(): void {
    this.shown = false;
  }

  async loadReplies(options: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    if (options.refresh) {
      this.page = 1;
      this.items = [];
    }
    try {
      const list = await this.deps.api.loadCustomQuickReplies(this.page);
      if (!this.shown) return;
      runInAction(() => {
        this.items = [...this.items, ...list];
        if (list.length >= QUICK_REPLY_PAGE_SIZE) this.page += 1;
      });
      this.deps.setCustomQuickReplies(this.items);
    } catch (error) {
      if (this.shown) this.deps.snackbar('加载失败：' + failureText(error));
    } finally {
      runInAction(() => {
        if (this.shown) this.isLoading = false;
      });
    }
  }

  async openAdd(): Promise<void> {
    if (this.items.length >= MAX_CUSTOM_QUICK_REPLIES) {
      this.deps.toast('最多只能添加10条常用语');
      return;
    }
    const saved = await this.deps.openEditor(undefined);
    if (saved && this.shown) await this.loadReplies({ refresh: true });
  }

  async openEdit(reply: QuickReply): Promise<void> {
    const saved = await this.deps.openEditor({
      initialText: reply.content,
      uri: reply.uri || null,
      initialCategory: reply.category,
    });
    if (saved && this.shown) await this.loadReplies({ refresh: true });
  }

  /**
   * Moves a reply from one place to another, at once, then tells the backend the whole order. The
   * new index is the place in the list before the reply was taken out; a refused order is put back.
   */
  async onReorder(oldIndex: number, newIndex: number): Promise<void> {
    const count = this.items.length;
    if (oldIndex < 0 || oldIndex >= count || newIndex < 0 || newIndex > count) return;
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    if (target === oldIndex) return;
    const before = this.items;
    const moved = [...before];
    const [reply] = moved.splice(oldIndex, 1);
    moved.splice(target, 0, reply);
    this.items = moved;
    try {
      await this.deps.api.sortQuickReplies(moved.map((r, i) => ({ configId: r.configId, sort: i + 1 })));
      if (!this.shown) return;
      runInAction(() => {
        // A later drag may have moved the list again meanwhile; renumber what is shown now.
        this.items = this.items.map((r, i) => ({ ...r, userSort: i + 1 }));
      });
      this.deps.setCustomQuickReplies(this.items);
    } catch (error) {
      if (!this.shown) return;
      runInAction(() => {
        this.items = before;
      });
      this.deps.snackbar('排序失败：' + failureText(error));
    }
  }
}

export const QuickReplyManagePageStateToken = token<QuickReplyManagePageState>('QuickReplyManagePageState');
