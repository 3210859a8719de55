import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { ChatPageArgs } from '@/models/ChatPageArgs';

import type { ImConversation, ImResult } from '../im/ImSdkPort';
import {
  compareConversations,
  conversationExtensionOf,
  conversationTitle,
  isPushConversation,
  systemEntrySubtitle,
  todayText,
} from './conversationRows';

/** How long after a refused read, with no list shown yet, the list is asked for again. */
export const LIST_RETRY_MS = 3000;

/** The "temp_data" member holding the date the user closed the notification tip. */
export const TIP_DISMISSED_DATE_KEY = 'message_notification_permission_tip_dismissed_date';

export interface MessageTabTempStore {
  readTemp(entry: string, kind: 'string'): string | undefined;
  writeTemp(entry: string, value: unknown): Promise<void>;
}

export interface MessageTabConversations {
  listConversations(): Promise<{ code: number; conversations: ImConversation[]; message?: string }>;
  setConversationPinned(conversationId: string, pinned: boolean): Promise<ImResult>;
  deleteConversation(conversationId: string): Promise<ImResult>;
  onConversationsChanged(listener: () => void): () => void;
  refreshUnreadCount(): Promise<void>;
}

export interface MessageTabSystemMessages {
  readonly unreadCount: number;
  readonly latest: { createdAt: number; content: string; pushContent: string } | null;
  refreshSummary(): Promise<void>;
}

export interface MessageTabDeps {
  store: MessageTabTempStore;
  im: MessageTabConversations;
  /** The registered system message service, if any. */
  systemMessages: () => MessageTabSystemMessages | undefined;
  /** The registered push service's permission check, if any (a failure counts as off). */
  hasNotificationPermission: (() => Promise<boolean>) | undefined;
  openNotificationSettings: () => Promise<void>;
  /** Reports a permission change (the signed-in session's report), if there is a session. */
  reportNotificationPermission: ((enabled: boolean) => Promise<unknown>) | undefined;
  /** Opens "/message-list" and resolves when the user comes back. */
  openSystemMessages: () => Promise<void>;
  openChat: (args: ChatPageArgs) => void;
  openComplaintPicker: () => void;
  toast: (message: string) => void;
  now?: () => Date;
  /** Readies the chats of the first rows (their page code, their newest messages) once they are listed. */
  warmChats?: (conversations: readonly ImConversation[]) => void;
}

/** One row of the list, read once from its IM record. */
export interface ConversationRow {
  conversation: ImConversation;
  title: string;
  businessType: string | null;
}

/** The messages tab: the notification tip, the system entry and the recruiter conversations. */
export class MessageTabState {
  hasNotificationPermission = true;
  permissionTipDismissedToday = false;
  lastKnownPermission: boolean | undefined = undefined;
  conversations: readonly ImConversation[] = [];
  conversationsLoaded = false;
  private shown = true;
  private stopListening: (() => void) | undefined;
  private loading: Promise<void> | undefined;
  private loadAgain = false;
  private warmed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly deps: MessageTabDeps) {
    makeAutoObservable<
      MessageTabState,
      'deps' | 'shown' | 'stopListening' | 'loading' | 'loadAgain' | 'warmed' | 'retryTimer'
    >(
      this,
      {
        deps: false,
        shown: false,
        stopListening: false,
        loading: false,
        loadAgain: false,
        warmed: false,
        retryTimer: false,
        conversations: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.permissionTipDismissedToday = this.isPermissionTipDismissedToday;
    this.stopListening = this.deps.im.onConversationsChanged(() => void this.loadConversations());
    const system = this.deps.systemMessages();
    if (system) void system.refreshSummary();
    void this.refreshNotificationPermission();
    void this.loadConversations();
  }

  onClose(): void {
    this.shown = false;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  onAppLifecycleChanged(state: string): void {
    if (state === 'active' || state === 'resumed') void this.refreshNotificationPermission();
  }

  // ---- notification tip ----

  get todayText(): string {
    return todayText(this.deps.now?.() ?? new Date());
  }

  get isPermissionTipDismissedToday(): boolean {
    return this.deps.store.readTemp(TIP_DISMISSED_DATE_KEY, 'string') === this.todayText;
  }

  get showPermissionTip(): boolean {
    return !this.hasNotificationPermission && !this.permissionTipDismissedToday;
  }

  async refreshNotificationPermission(): Promise<void> {
    const check = this.deps.hasNotificationPermission;
    if (!check) return;
    let granted: boolean;
    try {
      granted = await check();
    } catch {
      granted = false;
    }
    const dismissed = this.isPermissionTipDismissedToday;
    const changed = this.lastKnownPermission !== undefined && this.lastKnownPermission !== granted;
    runInAction(() => {
      this.lastKnownPermission = granted;
    });
    if (!this.shown) return;
    runInAction(() => {
      this.hasNotificationPermission = granted;
      this.permissionTipDismissedToday = dismissed;
    });
    const report = this.deps.reportNotificationPermission;
    if (changed && report) {
      try {
        await report(granted);
      } catch (error) {
        log.d('| PUSH | 通知权限上报失败: ', errorText(error));
      }
    }
  }

  async dismissPermissionTip(): Promise<void> {
    if (this.permissionTipDismissedToday) return;
    try {
      await this.deps.store.writeTemp(TIP_DISMISSED_DATE_KEY, this.todayText);
    } catch (error) {
      log.d('❌ 保存通知提示关闭日期失败: ', errorText(error));
    }
    if (this.shown) runInAction(() => (this.permissionTipDismissedToday = true));
  }

  openNotificationSettings(): Promise<void> {
    return this.deps.openNotificationSettings();
  }

  // ---- system entry ----

  get systemMessages(): MessageTabSystemMessages | undefined {
    return this.deps.systemMessages();
  }

  get systemEntrySubtitle(): string {
    const system = this.systemMessages;
    return system ? systemEntrySubtitle(system.latest, system.unreadCount) : '';
  }

  async openSystemMessages(): Promise<void> {
    await this.deps.openSystemMessages();
    await this.deps.systemMessages()?.refreshSummary();
  }

  openComplaintPicker(): void {
    this.deps.openComplaintPicker();
  }

  // ---- conversations ----

  get rows(): ConversationRow[] {
    return this.conversations
      .filter((c) => !isPushConversation(c))
      .slice()
      .sort(compareConversations)
      .map((conversation) => {
        const ext = conversationExtensionOf(conversation);
        return {
          conversation,
          title: conversationTitle(conversation, ext),
          businessType: ext?.conversationType ?? null,
        };
      });
  }

  /** Reads the list again; a change while a read runs asks once more after it. */
  loadConversations(): Promise<void> {
    if (this.loading) {
      this.loadAgain = true;
      return this.loading;
    }
    this.loading = (async () => {
      try {
        // A list that keeps changing while it is read is read at most three times in a row.
        for (let round = 0; round < 3 && (round === 0 || this.loadAgain) && this.shown; round++) {
          this.loadAgain = false;
          const answer = await this.deps.im.listConversations();
          if (!this.shown) return;
          if (answer.code !== 0 && answer.code !== 200) {
            // A refused read keeps what the list shows. Before any list came (the IM still signing
            // in), the loading view stays: a change of the conversations (the sign-in's own list)
            // or a later try reads again.
            log.d('❌ 加载会话列表失败: ', answer.code, answer.message ?? '');
            this.askLaterIfNothingShown();
            continue;
          }
          runInAction(() => {
            this.conversations = answer.conversations;
            this.conversationsLoaded = true;
          });
          if (!this.warmed && this.rows.length > 0) {
            this.warmed = true;
            this.deps.warmChats?.(this.rows.map((r) => r.conversation));
          }
        }
      } catch (error) {
        log.d('❌ 加载会话列表失败: ', errorText(error));
        this.askLaterIfNothingShown();
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  private askLaterIfNothingShown(): void {
    if (this.conversationsLoaded || this.retryTimer || !this.shown) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.shown && !this.conversationsLoaded) void this.loadConversations();
    }, LIST_RETRY_MS);
  }

  onConversationUnreadChanged(): void {
    this.deps.im.refreshUnreadCount().catch((error: unknown) => {
      log.d('刷新未读消息数量失败: ', errorText(error));
    });
  }

  openConversation(row: ConversationRow): void {
    this.deps.openChat({
      conversationId: row.conversation.conversationId,
      name: row.title,
      initMsg: null,
      businessType: row.businessType,
    });
  }

  async togglePinned(row: ConversationRow): Promise<void> {
    const result = await this.deps.im.setConversationPinned(
      row.conversation.conversationId,
      !row.conversation.stickTop,
    );
    if (result.code !== 0 && result.code !== 200) {
      this.deps.toast(row.conversation.stickTop ? '取消置顶失败' : '置顶失败');
      return;
    }
    await this.loadConversations();
  }

  async deleteConversation(row: ConversationRow): Promise<void> {
    const id = row.conversation.conversationId;
    const result = await this.deps.im.deleteConversation(id);
    if (result.code !== 0 && result.code !== 200) {
      this.deps.toast('删除失败');
      return;
    }
    if (this.shown)
      runInAction(() => (this.conversations = this.conversations.filter((c) => c.conversationId !== id)));
    this.onConversationUnreadChanged();
    await this.loadConversations();
  }
}

export const MessageTabStateToken = token<MessageTabState>('MessageTabState');
