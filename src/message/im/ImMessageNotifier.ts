import { log } from '@/core/log';
import { redactText } from '@/net/redact';
import type { ChatPageArgs } from '@/models/ChatPageArgs';

import { YxCustomType } from '../cards/YxCustomType';
import { ConversationExtension } from './Conversation';
import type { ImMessage, ImSdkPort } from './ImSdkPort';
import { isImSuccess } from './ImSdkPort';
import { messagePreview } from './messagePreview';

/** What one banner shows; `onTap` runs when the user taps it. */
export interface MessageBannerContent {
  key: string;
  name: string;
  avatar?: string;
  preview: string;
  onTap(): void;
}

/** The overlay that shows banners one at a time. */
export interface MessageBannerPresenter {
  show(banner: MessageBannerContent): void;
  dismissCurrent(): void;
}

export interface SenderDisplay {
  name: string;
  avatar?: string;
  businessType?: string;
}

export interface ImMessageNotifierDeps {
  sdk: Pick<ImSdkPort, 'getConversation'>;
  now(): number;
  sleep(ms: number): Promise<void>;
  currentAccountId(): string | undefined;
  isAppInForeground(): boolean;
  /** Settings loaded and notifications.receiveMessage on. */
  isReceiveMessageOn(): boolean;
  isVibrationReminderOn(): boolean;
  /** A chat page for that conversation is open. */
  isChatOpen(conversationId: string): boolean;
  heavyImpact(): Promise<void>;
  banners: MessageBannerPresenter;
  openChat(args: ChatPageArgs): Promise<unknown> | undefined;
  /** Accounts the backend sends system notices from; only they may make a banner act as a push. */
  isSystemAccount(accountId: string): boolean;
  /** Runs push click routing for a message that asks to act as a push. */
  handlePushClick(message: ImMessage, displayName: string): Promise<void>;
  bumpUnreadCount(): void;
  refreshUnreadCount(): Promise<void>;
}

const cooldownMs = 3000;
/** Messages handled in one task of a large delivery. */
const burstSlice = 10;
const offlineAfterSeconds = 21;
const defaultSender: SenderDisplay = { name: '新消息' };

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  const decoded: unknown = JSON.parse(text);
  return decoded && typeof decoded === 'object' && !Array.isArray(decoded)
    ? (decoded as Record<string, unknown>)
    : undefined;
}

/** New IM messages: the unread bump and the in-app banner with its cooldown and tap. */
export class ImMessageNotifier {
  /** Conversation id (or "") → time of its last banner. */
  readonly lastNotifyTimeByConversation = new Map<string, number>();
  handlingBannerTap = false;

  constructor(private readonly deps: ImMessageNotifierDeps) {}

  onMessagesReceived(messages: readonly ImMessage[]): void {
    log.d('📨 收到新消息: ' + messages.length + '条');
    this.deps.bumpUnreadCount();
    if (this.deps.isReceiveMessageOn()) this.notifyNewMessages(messages);
    void this.deps.refreshUnreadCount();
  }

  /**
   * Goes through a delivery in order. A large burst is handled a slice at a time, each slice in its
   * own task, so the screen keeps drawing while a thousand messages arrive.
   */
  notifyNewMessages(messages: readonly ImMessage[]): void {
    if (messages.length <= burstSlice) {
      this.notifySlice(messages);
      return;
    }
    let start = 0;
    const next = () => {
      this.notifySlice(messages.slice(start, start + burstSlice));
      start += burstSlice;
      if (start < messages.length) setTimeout(next, 0);
    };
    next();
  }

  private notifySlice(messages: readonly ImMessage[]): void {
    let me: string | undefined;
    try {
      me = this.deps.currentAccountId();
    } catch (error) {
      log.d('💥 获取当前账号失败: ', error);
    }
    for (const message of messages) {
      if (me !== undefined && message.senderId === me) continue;
      if (this.isOfflineMessage(message)) {
        log.d('📱 跳过离线消息通知: ' + message.clientMessageId);
        continue;
      }
      if (this.shouldShowInAppNotification(message)) {
        void this.showMessageBanner(message);
        this.lastNotifyTimeByConversation.set(message.conversationId ?? '', this.deps.now());
      }
      void this.deps.refreshUnreadCount();
    }
  }

  isOfflineMessage(message: ImMessage): boolean {
    try {
      const ageSeconds = Math.trunc((this.deps.now() - (message.createTime || 0)) / 1000);
      return ageSeconds >= offlineAfterSeconds;
    } catch (error) {
      log.d('💥 判断离线消息失败: ', error);
      return false;
    }
  }

  shouldShowInAppNotification(message: ImMessage): boolean {
    try {
      if (!this.deps.isAppInForeground()) {
        log.d('📱 应用在后台，跳过应用内通知');
        return false;
      }
      if (message.pushConfig && message.serverExtension) {
        if (parseObject(message.serverExtension)?.showInAppNotify === false) return false;
      }
      const id = message.conversationId ?? '';
      const last = this.lastNotifyTimeByConversation.get(id);
      if (last !== undefined && this.deps.now() - last < cooldownMs) {
        log.d('📱 会话 ' + id + ' 在冷却时间内，跳过通知');
        return false;
      }
      return true;
    } catch (error) {
      log.d('💥 判断是否显示通知失败: ', error);
      return true;
    }
  }

  async senderDisplay(conversationId: string | undefined): Promise<SenderDisplay> {
    if (!conversationId) return defaultSender;
    try {
      const result = await this.deps.sdk.getConversation(conversationId);
      const conversation = isImSuccess(result) ? result.data : undefined;
      if (!conversation) return defaultSender;
      const ext = ConversationExtension.parse(conversation.serverExtension);
      if (!ext) return defaultSender;
      return {
        name: ext.conversationMerchantTitle || conversation.name || '新消息',
        avatar: ext.conversationMerchantAvatar ?? undefined,
        businessType: ext.conversationType ?? undefined,
      };
    } catch (error) {
      log.d('💥 获取发送者名称失败: ', error);
      return defaultSender;
    }
  }

  async showMessageBanner(message: ImMessage): Promise<void> {
    try {
      const preview = messagePreview(message.messageType, message.text, message.subType, message.attachment);
      const sender = await this.senderDisplay(message.conversationId);
      if (message.conversationId && this.deps.isChatOpen(message.conversationId)) return;
      if (this.deps.isVibrationReminderOn()) {
        await this.deps.heavyImpact();
        await this.deps.sleep(100);
        await this.deps.heavyImpact();
      }
      this.deps.banners.show({
        key: message.clientMessageId,
        name: sender.name,
        avatar: sender.avatar,
        preview,
        onTap: () => void this.onBannerTap(message, sender.name, sender.businessType),
      });
      log.d('📱 显示消息通知: ' + redactText(sender.name) + ' - ' + redactText(preview));
    } catch (error) {
      log.d('💥 显示消息通知失败: ', error);
    }
  }

  async onBannerTap(
    message: ImMessage,
    displayName: string,
    businessType: string | undefined,
  ): Promise<void> {
    if (this.handlingBannerTap) return;
    this.handlingBannerTap = true;
    try {
      this.deps.banners.dismissCurrent();
      let extension: Record<string, unknown> = {};
      try {
        extension = parseObject(message.serverExtension) ?? {};
      } catch {
        extension = {};
      }
      if (extension.isPush === true) {
        if (this.deps.isSystemAccount(message.senderId)) {
          await this.deps.handlePushClick(message, displayName);
          return;
        }
        log.d('| NIM | 非系统账号的推送消息，按聊天打开: ' + message.conversationId);
      }
      if (!message.conversationId) return;
      await this.deps.openChat({
        conversationId: message.conversationId,
        name: displayName,
        initMsg: null,
        businessType:
          message.subType === YxCustomType.inviteJobCard.code ? 'system_push' : (businessType ?? null),
      });
      log.d('📱 跳转到聊天页面: ' + message.conversationId);
    } catch (error) {
      log.d('💥 处理通知点击失败: ', error);
    } finally {
      this.handlingBannerTap = false;
    }
  }

  close(): void {
    this.lastNotifyTimeByConversation.clear();
  }
}
