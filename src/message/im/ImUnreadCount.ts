import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/core/log';
import type { Unsubscribe } from '@/core/session/SessionEvents';

import type { ImPort } from './ImPort';
import { isImSuccess, type ImDataSync } from './ImSdkPort';
import { isPushConversation } from './pushConversations';

export interface ImUnreadCountDeps {
  im: Pick<ImPort, 'totalUnreadCount' | 'onDataSync' | 'listConversations' | 'onConversationsChanged'>;
  /** The SDK has started; before that nothing is asked. */
  isReady: () => boolean;
}

/**
 * The IM unread total (observable) of the conversations the messages list shows: a push
 * conversation, which the list leaves out, is not counted, so a badge never asks for reads the user
 * cannot make. Asked again after each data sync and each change of the conversations (a read, a
 * new message, a removal).
 */
export class ImUnreadCount {
  count = 0;
  private listening = false;
  private refreshing: Promise<void> | undefined;
  private askAgain = false;
  private stopSync: Unsubscribe | undefined;
  private stopChanges: Unsubscribe | undefined;

  constructor(private readonly deps: ImUnreadCountDeps) {
    makeAutoObservable<
      ImUnreadCount,
      'deps' | 'listening' | 'refreshing' | 'askAgain' | 'stopSync' | 'stopChanges' | 'read'
    >(this, {
      deps: false,
      listening: false,
      refreshing: false,
      askAgain: false,
      stopSync: false,
      stopChanges: false,
      read: false,
    });
  }

  /** The badge text: "" for none, "99+" above 99. */
  get badgeText(): string {
    if (this.count <= 0) return '';
    return this.count > 99 ? '99+' : String(this.count);
  }

  /** A message arrived before the next ask. */
  bump(): void {
    this.count += 1;
  }

  /** Each clear ends a session: an ask still running then answers for the account that left. */
  private clears = 0;

  clear(): void {
    this.count = 0;
    this.clears += 1;
  }

  /** Asks the SDK for the total; calls made while one runs share a single follow-up ask. */
  refresh(): Promise<void> {
    if (!this.deps.isReady()) return Promise.resolve();
    if (this.refreshing) {
      this.askAgain = true;
      return this.refreshing;
    }
    this.refreshing = (async () => {
      try {
        do {
          this.askAgain = false;
          await this.read();
        } while (this.askAgain);
      } finally {
        this.refreshing = undefined;
      }
    })();
    return this.refreshing;
  }

  private async read(): Promise<void> {
    const asked = this.clears;
    try {
      const listed = await this.deps.im.listConversations();
      if (asked !== this.clears) return;
      if (isImSuccess(listed) && Array.isArray(listed.data)) {
        const count = listed.data
          .filter((c) => !isPushConversation(c))
          .reduce((sum, c) => sum + Math.max(0, c.unreadCount || 0), 0);
        runInAction(() => {
          this.count = count;
        });
        return;
      }
      // Without the list, the SDK's own total.
      const result = await this.deps.im.totalUnreadCount('cloud');
      if (asked !== this.clears) return;
      if (isImSuccess(result) && typeof result.data === 'number') {
        const count = result.data;
        runInAction(() => {
          this.count = count;
        });
      }
    } catch (error) {
      log.d('💥 获取未读消息数量失败: ', error);
    }
  }

  /** Asks now and follows data sync, subscribed once however often the SDK starts or the user logs in. */
  startListening(): void {
    log.d('📱 初始化未读消息监听...');
    void this.refresh();
    if (this.listening) return;
    try {
      this.stopSync = this.deps.im.onDataSync((sync) => this.onDataSync(sync));
      this.stopChanges = this.deps.im.onConversationsChanged(() => void this.refresh());
      this.listening = true;
    } catch (error) {
      log.d('💥 监听新消息失败: ', error);
    }
  }

  onDataSync(sync: ImDataSync): void {
    if (sync.type !== 'main' || sync.state !== 'completed') return;
    log.d('📨 数据同步完成，更新未读消息数量');
    setTimeout(() => void this.refresh(), 500);
  }

  stop(): void {
    this.stopSync?.();
    this.stopSync = undefined;
    this.stopChanges?.();
    this.stopChanges = undefined;
    this.listening = false;
  }
}
