import { makeAutoObservable, observable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import type { Lifecycle } from '@/core/registry/Registry';
import { ChatPageArgs } from '@/models/ChatPageArgs';
import { failureText } from '@/net/failures';
import {
  chatDynamicCardExposureKey,
  chatInviteExposureKey,
  chatRecallPopupShownEntry,
  conversationKeySuffix,
  StorageKeys,
} from '@/session/store/storageKeys';

import type { ChatCardActionsApi } from '../cards/ChatCardActions';
import type { ChatCardHost } from '../cards/ChatCardHost';
import type { DynamicCardBody } from '../cards/DynamicCardBody';
import { Conversation, ConversationExtension } from '../im/Conversation';
import type { ImConversation, ImResult } from '../im/ImSdkPort';
import { chatConversationPath, COMPLAINT_CARD_PATH, COMPLAINT_WARNING_PATH, RECALL_POPUP_PATH } from '../api';
import { parseRecallPopup } from './parseRecallPopup';

const COMPLAINT_WARNING_DISMISSED_KEY = StorageKeys.complaintWarningDismissedDate;
const DEFAULT_TRANSFER_TITLE = '为您更换了对接人';

/** The key-value store as far as a chat uses it. */
export interface ChatStore {
  readStringSet(key: string): Set<string>;
  readString(key: string): string | undefined;
  write(key: string, value: string | string[]): Promise<void>;
  readTempFlag(entry: string): boolean;
  writeTemp(entry: string, value: unknown): Promise<void>;
}

export interface ChatHttp {
  get<T = unknown>(path: string, options?: { query?: Record<string, unknown> }): Promise<T>;
  getModel<T>(path: string, fromJson: (json: Record<string, unknown>) => T): Promise<T>;
  post<T = unknown>(path: string, data?: unknown): Promise<T>;
}

/** The IM as far as the controller uses it. */
export interface ChatIm {
  getConversation(conversationId: string): Promise<ImResult<ImConversation>>;
  /** Sends a text; the answer's code tells whether it went (0). */
  sendText(conversationId: string, text: string): Promise<ImResult<unknown>>;
  /** Resolves once the IM is logged in (at once when it already is). */
  whenLoggedIn(): Promise<void>;
}

/** A dialog the chat shows; closing one that is gone already does nothing. */
export interface ChatDialog {
  close(): void;
}

/** The hand-over notice and the leave dialog; the page draws them, the controller closes them. */
export interface ChatDialogs {
  showTransfer(notice: { title: string; message: string; onTalk: () => void }): ChatDialog;
  showLeave(text: string, answers: { added: () => void; goAdd: () => void }): ChatDialog;
}

export interface ChatControllerDeps {
  http: ChatHttp;
  store: ChatStore;
  im: ChatIm;
  dialogs: ChatDialogs;
  /** The job detail's contact flow (fetches the job's contact and acts on it). */
  contactMerchant(jobUri: string, conversationId: string): Promise<void>;
  /** Closes this chat page. */
  closePage(): void;
  /** Opens another chat in place of this one. */
  openChat(args: ChatPageArgs): void;
  /** The cards' requests and jumps for this chat, made over its card state. */
  createCardActions(host: Omit<ChatCardHost, 'cardActions'>): ChatCardActionsApi;
  /** The signed-in user's IM account; empty when it is not known. */
  selfAccount?(): string;
  now?: () => Date;
  sleep?: (ms: number) => Promise<void>;
}

/** "yyyy-MM-dd" of the local date. */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export { ChatControllerToken, chatTag } from '../tokens';

/** One open chat: what the page shows beside the messages, the card state and the leave guard. */
export class ChatController implements Lifecycle, ChatCardHost {
  args: ChatPageArgs | undefined = undefined;
  conversation: Conversation | undefined = undefined;
  isLoading = false;
  errorMessage = '';
  jobCardExpanded = false;
  showComplaintWarning = false;
  complaintWarningText = '';
  complaintWarningDismissed = false;
  title: string | undefined = undefined;
  subtitle: string | undefined = undefined;
  avatar: string | undefined = undefined;
  needRecallPopup = false;
  recallPopupText = '';
  recallPopupShown = false;
  recallSettled = false;
  /** The opening message failed to go: the page shows it with the failed mark. */
  initMsgFailed = false;
  /** Grows each time a road asks for this chat while it is on screen: the page answers with its input. */
  composeRequest = 0;
  readonly inviteExposures = new Set<string>();
  readonly dynamicCardExposures = new Set<string>();
  readonly cardBodyOverrides = observable.map<string, DynamicCardBody>();
  readonly cardOnceActions = new Set<string>();
  /** The state a card's answer gave it in this visit (a contact exchange's or an invitation's status), by message id. */
  readonly cardReplies = observable.map<string, number>();
  readonly cardActions: ChatCardActionsApi;
  private closed = false;
  /** The dialogs this chat has open; the page's end closes them. */
  private readonly dialogs = new Set<ChatDialog>();

  constructor(
    private readonly deps: ChatControllerDeps,
    private readonly initialArgs: unknown,
  ) {
    this.cardActions = deps.createCardActions(this);
    makeAutoObservable<ChatController, 'deps' | 'initialArgs' | 'closed' | 'dialogs'>(
      this,
      {
        deps: false,
        initialArgs: false,
        closed: false,
        dialogs: false,
        inviteExposures: false,
        dynamicCardExposures: false,
        cardOnceActions: false,
        cardActions: false,
      },
      { autoBind: true },
    );
  }

  get conversationId(): string {
    return this.args?.conversationId ?? '';
  }

  get sanitizedConversationId(): string {
    return conversationKeySuffix(this.args?.conversationId);
  }

  get inviteExposureKey(): string {
    return chatInviteExposureKey(this.args?.conversationId);
  }

  get dynamicCardExposureKey(): string {
    return chatDynamicCardExposureKey(this.args?.conversationId);
  }

  /** An entry of "temp_data". */
  get recallPopupShownKey(): string {
    return chatRecallPopupShownEntry(this.args?.conversationId);
  }

  /**
   * The chat has no conversation it can show: no conversation id (a reload that kept none), or one
   * of another account (a one-to-one conversation id starts with its owner's IM account). Nothing
   * is loaded or sent for it; the page says so and offers the way back.
   */
  get unavailable(): boolean {
    const id = this.conversationId.trim();
    if (id === '') return true;
    const self = this.deps.selfAccount?.() ?? '';
    return self !== '' && !id.startsWith(self + '|');
  }

  /** Another road asked for this chat while it is open (its own contact button among them). */
  askedForAgain(): void {
    this.composeRequest += 1;
  }

  get isCustomerService(): boolean {
    return this.args?.businessType === 'customer_service';
  }

  get isSystemPush(): boolean {
    return this.args?.businessType === 'system_push';
  }

  get isJobApplication(): boolean {
    const type = this.args?.businessType;
    return type === undefined || type === null || type === 'job_application';
  }

  onInit(): void {
    const raw = this.initialArgs;
    this.args = readArgs(raw);
    this.loadExposureKeys();
    if (this.unavailable) {
      log.d('⚠️ 会话不可用，不加载也不发送: ' + this.conversationId);
      return;
    }
    queueMicrotask(() => void this.onOpen());
    const initMsg = this.args?.initMsg;
    if (initMsg) void this.sendInitMsg(initMsg);
  }

  onClose(): void {
    this.closed = true;
    // Leaving the chat leaves none of its dialogs over the page below.
    for (const dialog of [...this.dialogs]) this.closeDialog(dialog);
    this.cardBodyOverrides.clear();
    this.cardReplies.clear();
    this.cardOnceActions.clear();
    this.dynamicCardExposures.clear();
  }

  // What the message cards ask of their chat, carried out by its card actions.
  clickCard(
    ...args: Parameters<ChatCardActionsApi['clickCard']>
  ): ReturnType<ChatCardActionsApi['clickCard']> {
    return this.cardActions.clickCard(...args);
  }
  handleCardTap(
    ...args: Parameters<ChatCardActionsApi['handleCardTap']>
  ): ReturnType<ChatCardActionsApi['handleCardTap']> {
    return this.cardActions.handleCardTap(...args);
  }
  recordCardExposure(
    ...args: Parameters<ChatCardActionsApi['recordCardExposure']>
  ): ReturnType<ChatCardActionsApi['recordCardExposure']> {
    return this.cardActions.recordCardExposure(...args);
  }
  replyContactExchange(
    ...args: Parameters<ChatCardActionsApi['replyContactExchange']>
  ): ReturnType<ChatCardActionsApi['replyContactExchange']> {
    return this.cardActions.replyContactExchange(...args);
  }
  reportInviteClick(
    ...args: Parameters<ChatCardActionsApi['reportInviteClick']>
  ): ReturnType<ChatCardActionsApi['reportInviteClick']> {
    return this.cardActions.reportInviteClick(...args);
  }
  sendInviteReject(
    ...args: Parameters<ChatCardActionsApi['sendInviteReject']>
  ): ReturnType<ChatCardActionsApi['sendInviteReject']> {
    return this.cardActions.sendInviteReject(...args);
  }
  markInviteBatchRead(
    ...args: Parameters<ChatCardActionsApi['markInviteBatchRead']>
  ): ReturnType<ChatCardActionsApi['markInviteBatchRead']> {
    return this.cardActions.markInviteBatchRead(...args);
  }

  loadExposureKeys(): void {
    this.inviteExposures.clear();
    for (const id of this.deps.store.readStringSet(this.inviteExposureKey)) this.inviteExposures.add(id);
    this.dynamicCardExposures.clear();
    for (const id of this.deps.store.readStringSet(this.dynamicCardExposureKey))
      this.dynamicCardExposures.add(id);
  }

  saveInviteExposures(): void {
    void this.deps.store.write(this.inviteExposureKey, [...this.inviteExposures]);
  }

  saveDynamicCardExposures(): void {
    void this.deps.store.write(this.dynamicCardExposureKey, [...this.dynamicCardExposures]);
  }

  async onOpen(): Promise<void> {
    const loads = [this.loadImConversation(this.args?.conversationId ?? undefined)];
    if (!this.isSystemPush) loads.push(this.loadConversation(), this.loadComplaintWarning());
    await Promise.all(loads);
  }

  async loadImConversation(conversationId: string | undefined): Promise<void> {
    if (!conversationId) return;
    let result: ImResult<ImConversation>;
    try {
      result = await this.deps.im.getConversation(conversationId);
    } catch {
      return;
    }
    const im = result.data;
    if (!im) return;
    runInAction(() => (this.avatar = im.avatar));
    if (!im.serverExtension) return;
    let extension: ConversationExtension;
    try {
      const decoded: unknown = JSON.parse(im.serverExtension);
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return;
      extension = ConversationExtension.fromMap(decoded as Record<string, unknown>);
    } catch {
      return;
    }
    this.updateBusinessType(extension.conversationType);
    this.showTransferDialog(extension);
    runInAction(() => {
      if (!this.isCustomerService) {
        const name = im.name || extension.conversationMerchantTitle || '';
        if (name !== '') {
          this.title = name;
          this.subtitle = extension.companyAlias || extension.companyName || undefined;
        }
      }
      if (!this.avatar) this.avatar = extension.conversationMerchantAvatar ?? '';
    });
  }

  showTransferDialog(extension: ConversationExtension): void {
    const target = extension.yunxinConversationId ?? '';
    if (target === '' || extension.transferType === 'transfer_in') return;
    const message =
      extension.transferMessage ||
      '为了让您获得更专业的服务，' +
        (extension.transferInUser ?? '') +
        ' 将接替 ' +
        (extension.transferOutUser ?? '') +
        ' 继续为您服务。点击下方按钮，开始新的沟通吧！';
    const dialog = this.deps.dialogs.showTransfer({
      title: extension.transferTitle || DEFAULT_TRANSFER_TITLE,
      message,
      onTalk: () => {
        this.closeDialog(dialog);
        void (this.deps.sleep ?? defaultSleep)(300).then(() => {
          this.deps.closePage();
          this.deps.openChat(ChatPageArgs.create({ conversationId: target }));
        });
      },
    });
    this.dialogs.add(dialog);
  }

  private closeDialog(dialog: ChatDialog): void {
    this.dialogs.delete(dialog);
    dialog.close();
  }

  async loadConversation(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      const id = this.conversationId;
      if (id === '') throw new Error('会话ID为空');
      const record = await this.deps.http.getModel(chatConversationPath(id), Conversation.fromJson);
      runInAction(() => (this.conversation = record));
      this.updateBusinessType(record.businessType);
      if (this.isJobApplication) {
        void this.loadRecallPopup(record.job?.uri ?? undefined);
      } else {
        runInAction(() => {
          this.recallSettled = true;
          this.needRecallPopup = false;
          this.recallPopupText = '';
        });
      }
      const merchantName = record.merchant?.name ?? '';
      runInAction(() => {
        if (this.args && !this.args.name && record.merchant?.name)
          this.args = ChatPageArgs.copyWith(this.args, { name: record.merchant.name });
        if (this.isCustomerService && merchantName !== '') {
          this.title = merchantName;
          this.subtitle = record.merchant?.companyName ?? '';
        }
      });
      log.d('✅ 会话信息获取成功: ' + merchantName + ' - ' + (record.job?.title ?? ''));
    } catch (error) {
      runInAction(() => (this.errorMessage = '获取会话信息失败: ' + failureText(error)));
      log.d('❌ 获取会话信息失败: ' + errorText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  updateBusinessType(value: string | null | undefined): void {
    const type = (value ?? '').trim();
    if (type !== '' && this.args) this.args = ChatPageArgs.copyWith(this.args, { businessType: type });
  }

  async loadComplaintWarning(): Promise<void> {
    const id = this.conversationId;
    if (id === '') return;
    const today = localDate(this.now());
    if ((this.deps.store.readString(COMPLAINT_WARNING_DISMISSED_KEY) ?? '') === today) {
      runInAction(() => (this.complaintWarningDismissed = true));
      return;
    }
    try {
      const data = await this.deps.http.get<unknown>(COMPLAINT_WARNING_PATH, {
        query: { yunxinConversationId: id },
      });
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const record = data as Record<string, unknown>;
      // Only the integer 1 shows it: true, "1" and 1.5 do not.
      if (record.show !== 1) return;
      runInAction(() => {
        this.complaintWarningText = record.text == null ? '' : String(record.text);
        if (!this.complaintWarningDismissed) this.showComplaintWarning = true;
      });
    } catch {
      // the bar simply stays hidden
    }
  }

  async dismissComplaintWarning(): Promise<void> {
    if (this.complaintWarningDismissed) return;
    this.complaintWarningDismissed = true;
    this.showComplaintWarning = false;
    await this.deps.store.write(COMPLAINT_WARNING_DISMISSED_KEY, localDate(this.now()));
  }

  toggleJobCard(): void {
    this.jobCardExpanded = !this.jobCardExpanded;
  }

  isRecallPopupShown(): boolean {
    return this.deps.store.readTempFlag(this.recallPopupShownKey);
  }

  async loadRecallPopup(jobUri: string | undefined): Promise<void> {
    if (this.recallSettled || this.isRecallPopupShown()) {
      runInAction(() => {
        this.recallSettled = true;
        this.needRecallPopup = false;
        this.recallPopupText = '';
      });
      return;
    }
    if (!jobUri) return;
    try {
      const data = await this.deps.http.get<unknown>(RECALL_POPUP_PATH, { query: { jobUri } });
      const { need, text } = parseRecallPopup(data);
      runInAction(() => {
        this.needRecallPopup = need;
        this.recallPopupText = text;
      });
    } catch {
      runInAction(() => {
        this.needRecallPopup = false;
        this.recallPopupText = '';
      });
    }
  }

  /** The back guard: false keeps the page (the leave dialog opens instead). */
  async onWillPop(): Promise<boolean> {
    if (!this.isCustomerService && this.isJobApplication && this.needRecallPopup && !this.recallPopupShown) {
      this.recallPopupShown = true;
      this.showLeaveDialog();
      return false;
    }
    return true;
  }

  showLeaveDialog(): void {
    const text = this.recallPopupText.trim();
    if (text === '') return;
    const remember = () => void this.deps.store.writeTemp(this.recallPopupShownKey, true);
    const dialog = this.deps.dialogs.showLeave(text, {
      added: () => {
        remember();
        this.closeDialog(dialog);
        this.deps.closePage();
      },
      goAdd: () => {
        remember();
        this.closeDialog(dialog);
        void this.contactMerchantFromChat();
      },
    });
    this.dialogs.add(dialog);
  }

  async contactMerchantFromChat(): Promise<void> {
    const jobUri = this.conversation?.job?.uri;
    if (!jobUri) return;
    await this.deps.contactMerchant(jobUri, this.conversationId);
  }

  /** Asks the backend to post a card about the application into this chat; does not wait for it. */
  sendComplaintCard(record: { uri?: string | null }): void {
    void this.deps.http
      .post(COMPLAINT_CARD_PATH, {
        conversationId: this.conversationId,
        applicationUri: record.uri ?? '',
      })
      .catch((error: unknown) => log.d('投诉卡片发送失败', errorText(error)));
  }

  /** Sends one text to this chat; false when it did not go. */
  async sendText(text: string): Promise<boolean> {
    try {
      const result = await this.deps.im.sendText(this.conversationId, text);
      const sent = result.code === 0 && result.data !== undefined;
      log.d(sent ? '发送成功' : '发送失败');
      return sent;
    } catch (error) {
      log.d('发送失败', errorText(error));
      return false;
    }
  }

  /** The opening message goes once the IM is logged in; a failure shows as a failed message. */
  private async sendInitMsg(text: string): Promise<void> {
    await this.deps.im.whenLoggedIn();
    if (this.closed) return;
    const sent = await this.sendText(text);
    if (!sent) runInAction(() => (this.initMsgFailed = true));
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }
}

function readArgs(raw: unknown): ChatPageArgs | undefined {
  if (raw === undefined || raw === null) return undefined;
  try {
    return ChatPageArgs.fromMap(raw);
  } catch {
    return undefined;
  }
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
