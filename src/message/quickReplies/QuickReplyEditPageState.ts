import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import { DEFAULT_QUICK_REPLY_CATEGORY, MAX_QUICK_REPLY_LENGTH, type QuickReply } from './QuickReply';
import type { QuickReplyApi } from './QuickReplyApi';
import { cutToGraphemes, graphemeCount } from './graphemes';
import type { QuickReplyEditArgs } from './quickReplyEditArgs';

export { readQuickReplyEditArgs, type QuickReplyEditArgs } from './quickReplyEditArgs';

export interface QuickReplyEditDeps {
  api: Pick<QuickReplyApi, 'createQuickReply' | 'updateQuickReply'>;
  /** Forgets the cached custom list, so the chat asks again. */
  invalidateCachedList(): void;
  snackbar(message: string): void;
  /** Closes the editor with the saved reply. */
  close(saved: QuickReply): void;
}

/** The quick-reply editor: one reply's text, saved as a new reply or over the one it was opened for. */
export class QuickReplyEditPageState {
  readonly initialText: string | null;
  readonly uri: string | null;
  readonly initialCategory: string | null;
  text: string;
  isSaving = false;
  private shown = true;

  constructor(
    args: QuickReplyEditArgs | undefined,
    private readonly deps: QuickReplyEditDeps,
  ) {
    this.initialText = args?.initialText ?? null;
    this.uri = args?.uri ?? null;
    this.initialCategory = args?.initialCategory ?? null;
    this.text = this.initialText ?? '';
    makeAutoObservable<QuickReplyEditPageState, 'deps' | 'shown'>(
      this,
      { deps: false, shown: false },
      { autoBind: true },
    );
  }

  get isEditing(): boolean {
    return !!this.uri;
  }

  get title(): string {
    return this.isEditing ? '编辑常用语' : '添加常用语';
  }

  get category(): string {
    return this.initialCategory ?? DEFAULT_QUICK_REPLY_CATEGORY;
  }

  /** "完成" shows only while there is something other than spaces. */
  get canSave(): boolean {
    return this.text.trim() !== '';
  }

  /** Characters typed, spaces included. */
  get length(): number {
    return graphemeCount(this.text);
  }

  /** The field takes at most 150 characters; a longer paste is cut. */
  setText(next: string): void {
    this.text = cutToGraphemes(next, MAX_QUICK_REPLY_LENGTH);
  }

  onClose(): void {
    this.shown = false;
  }

  /** Saves the text; true when the editor was closed with the saved reply. */
  async save(): Promise<boolean> {
    if (this.isSaving) return false;
    const text = this.text.trim();
    if (!text) {
      this.deps.snackbar('请输入常用语');
      return false;
    }
    if (graphemeCount(text) > MAX_QUICK_REPLY_LENGTH) {
      this.deps.snackbar('最多只能输入150字');
      return false;
    }
    this.isSaving = true;
    try {
      const saved = this.uri
        ? await this.deps.api.updateQuickReply(this.category, text, this.uri)
        : await this.deps.api.createQuickReply(this.category, text);
      this.deps.invalidateCachedList();
      if (!this.shown) return false;
      this.deps.close(saved);
      return true;
    } catch (error) {
      // The client has shown the backend's text; the editor keeps what was typed.
      log.d('❌ 保存常用语失败: ', errorText(error));
      return false;
    } finally {
      runInAction(() => {
        if (this.shown) this.isSaving = false;
      });
    }
  }
}

export const QuickReplyEditPageStateToken = token<QuickReplyEditPageState>('QuickReplyEditPageState');
