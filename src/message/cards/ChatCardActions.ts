import { runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { isOpenableExternalUrl } from '@/core/navigation/externalUrl';
import { isJsonObject, type JsonObject } from '@/models/json';
import type { HttpClient } from '@/net/HttpClient';

import {
  batchPath,
  CARD_CLICK_PATH,
  CARD_EXPOSURE_PATH,
  isPlainCardId,
  REJECT_CONTACT_PATH,
  SEND_CONTACT_PATH,
} from './api';
import type { ChatApplyContext } from '../chat/ChatServices';
import type { ChatCardHost } from './ChatCardHost';
import {
  readCardActionResult,
  readCardJump,
  readCardUpdate,
  readDynamicCardBody,
  type CardActionResult,
  type CardClickEvent,
  type DynamicCardBody,
  type DynamicCardData,
} from './dynamic/DynamicCardData';

/** The app's services the cards use; `createChatCardActions` takes them from the registry. */
export interface ChatCardServices {
  http: Pick<HttpClient, 'post' | 'put'>;
  showToast(message: string): void;
  loading: { show(): void; hide(): void };
  /** Opens a backend task page; the one-time code goes only to the trusted H5 origins. */
  openTaskH5(url: string): Promise<void>;
  /** The update check with its loading indicator. */
  checkUpdate(): Promise<void>;
  applyForJob(jobUri: string, context: ChatApplyContext): Promise<void>;
  /** "/job-detail/" + a plain job uri with these arguments. */
  openJobDetail(
    jobUri: string,
    args: { batchId: string; yunxinConversationId: string; yunxinMsgId: string },
  ): void;
  /** The in-app web view, for a trusted H5 page. */
  openWebView(args: { url: string; title?: string }): void;
  /** An http(s) address outside the app. */
  openExternalUrl(url: string): void;
  /** A route of the table asked for by card data, its arguments read by the route's own reader. */
  openRoute(name: string, args: JsonObject): void;
  /** Whether the address is on one of the trusted H5 origins. */
  isTrustedH5(url: string): boolean;
  /** Whether this run has applied for the job (observable: an invitation turns to "已报名"). */
  isJobApplied(jobUri: string): boolean;
}

/** What the cards call on their chat; the chat controller offers the same operations under these names. */
export interface ChatCardActionsApi {
  readonly services: ChatCardServices;
  clickCard(
    businessType: string | null,
    action: string,
    ext: JsonObject,
    messageId: string | null,
    once?: boolean,
  ): Promise<DynamicCardBody | undefined>;
  handleCardTap(event: CardClickEvent, messageId: string | null, common: JsonObject): Promise<void>;
  recordCardExposure(card: DynamicCardData, messageId: string | null): Promise<boolean>;
  replyContactExchange(messageId: string | null, reply: 1 | 2): Promise<void>;
  reportInviteClick(action: 'detail' | 'apply', batchId: string, messageId: string | null): Promise<void>;
  sendInviteReject(batchId: string, messageId: string | null): Promise<void>;
  markInviteBatchRead(batchId: string): Promise<void>;
}

/** Carries out a click answer: a new body, a page to open, or a message update. */
export function dispatchCardAction(
  services: Pick<ChatCardServices, 'showToast'> & CardJumpServices,
  onBody: (body: DynamicCardBody) => void,
  onUpdate: (card: DynamicCardData) => void,
  result: CardActionResult,
): void {
  if (!result.success) {
    if (result.message) services.showToast(result.message);
    return;
  }
  switch (result.actionType) {
    case 'refreshBody':
      applyCardBodyRefresh(result.data, onBody);
      return;
    case 'redirectPage':
      openCardJump(services, result.data);
      return;
    case 'updateMessage':
      applyCardUpdate(result.data, onUpdate);
      return;
    default:
      return;
  }
}

export function applyCardBodyRefresh(data: JsonObject | null, onBody: (body: DynamicCardBody) => void): void {
  if (!data) return;
  let body: DynamicCardBody;
  try {
    body = readDynamicCardBody(data);
  } catch (error) {
    log.d('解析 refresh_body 数据失败: ', errorText(error));
    return;
  }
  onBody(body);
}

export function applyCardUpdate(data: JsonObject | null, onUpdate: (card: DynamicCardData) => void): void {
  if (!data) return;
  let card: DynamicCardData;
  try {
    const update = readCardUpdate(data);
    card = {
      businessType: null,
      common: {},
      header: update.header,
      body: update.body,
      footer: update.footer,
    };
  } catch (error) {
    log.d('解析 update_message 数据失败: ', errorText(error));
    return;
  }
  onUpdate(card);
}

type CardJumpServices = Pick<
  ChatCardServices,
  'openWebView' | 'openExternalUrl' | 'openRoute' | 'isTrustedH5' | 'showToast'
>;

/**
 * Opens the page a click answer names: a trusted H5 page in the web view, an http(s) address
 * outside, or a route of the table with the answer's data (and the path's query) as arguments.
 */
export function openCardJump(services: CardJumpServices, data: JsonObject | null): void {
  if (!data) return;
  try {
    const jump = readCardJump(data);
    switch (jump.jumpType) {
      case 'webH5': {
        const url = jump.url ?? '';
        if (url === '') return;
        if (!services.isTrustedH5(url)) {
          log.d('⚠️ 卡片跳转忽略: 非信任H5页面 ', url.split(/[?#]/)[0]);
          return;
        }
        services.openWebView(jump.title === null ? { url } : { url, title: jump.title });
        return;
      }
      case 'webUrl': {
        const url = jump.url ?? '';
        if (url === '') return;
        if (!isOpenableExternalUrl(url)) {
          log.d('⚠️ 卡片跳转忽略: 非http(s)链接');
          return;
        }
        services.openExternalUrl(url.trim());
        return;
      }
      case 'app': {
        const path = jump.path ?? '';
        if (path === '') return;
        const { pathname, query } = splitAppPath(path);
        if (!pathname.startsWith('/')) return;
        services.openRoute(pathname, { ...data, ...query });
        return;
      }
      case 'miniProgram':
        services.showToast('小程序跳转功能开发中');
        return;
      default:
        return;
    }
  } catch (error) {
    log.d('解析 redirect_page 数据失败: ', errorText(error));
  }
}

/** The path of an app jump and its query parameters, read as a URI's are. */
function splitAppPath(path: string): { pathname: string; query: Record<string, string> } {
  const hashAt = path.indexOf('#');
  const withoutHash = hashAt < 0 ? path : path.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query: Record<string, string> = {};
  if (queryAt >= 0) {
    for (const [key, value] of new URLSearchParams(withoutHash.slice(queryAt + 1))) query[key] = value;
  }
  return { pathname, query };
}

/** The cards' requests for one chat, over the chat's state (`ChatCardHost`). */
export class ChatCardActions implements ChatCardActionsApi {
  constructor(
    private readonly host: Omit<ChatCardHost, 'cardActions'>,
    readonly services: ChatCardServices,
  ) {}

  private get conversationId(): string {
    return this.host.conversationId ?? '';
  }

  private storeBody(messageId: string | null, body: DynamicCardBody): void {
    if (messageId) this.host.cardBodyOverrides.set(messageId, body);
  }

  private async postClick(
    businessType: string | null,
    action: string,
    ext: JsonObject,
    messageId: string | null,
  ): Promise<CardActionResult> {
    const data = await this.services.http.post(CARD_CLICK_PATH, {
      yunxinConversationId: this.conversationId,
      yunxinMessageId: messageId ?? '',
      businessType: businessType ?? '',
      action,
      ext,
    });
    if (!isJsonObject(data)) throw new TypeError('卡片点击响应不是对象');
    return readCardActionResult(data);
  }

  /** A body refresh; a one-time refresh runs at most once per message while the chat is open. */
  async clickCard(
    businessType: string | null,
    action: string,
    ext: JsonObject,
    messageId: string | null,
    once = false,
  ): Promise<DynamicCardBody | undefined> {
    if (once && messageId) {
      if (this.host.cardOnceActions.has(messageId)) return undefined;
      this.host.cardOnceActions.add(messageId);
    }
    try {
      const result = await this.postClick(businessType, action, ext, messageId);
      if (!result.success) return undefined;
      let kept: DynamicCardBody | undefined;
      dispatchCardAction(
        this.services,
        (body) => {
          this.storeBody(messageId, body);
          kept = body;
        },
        () => {},
        result,
      );
      return kept;
    } catch (error) {
      log.d('❌ 卡片刷新失败: ', errorText(error));
      return undefined;
    }
  }

  /** A tap on an item, a banner or a button: the backend answers what to do. */
  async handleCardTap(event: CardClickEvent, messageId: string | null, common: JsonObject): Promise<void> {
    try {
      const conversationId = this.conversationId;
      const ext = { ...common, ...event.ext };
      const result = await this.postClick(event.businessType, event.action ?? '', ext, messageId);
      const data =
        result.data && (result.data.conversationId === undefined || result.data.conversationId === null)
          ? { ...result.data, conversationId, createType: 2, yunxinMessageId: messageId }
          : result.data;
      dispatchCardAction(
        this.services,
        (body) => this.storeBody(messageId, body),
        () => {},
        { ...result, data },
      );
    } catch (error) {
      log.d('❌ 卡片点击失败: ', errorText(error));
    }
  }

  /** True when the card's exposure is recorded now or was before; false to try again later. */
  async recordCardExposure(card: DynamicCardData, messageId: string | null): Promise<boolean> {
    const id = (messageId ?? '').trim();
    if (id === '') return false;
    if (this.host.dynamicCardExposures.has(id)) return true;
    const conversationId = this.conversationId;
    if (conversationId === '') return false;
    try {
      await this.services.http.post(
        CARD_EXPOSURE_PATH,
        {
          yunxinConversationId: conversationId,
          yunxinMessageId: id,
          businessType: card.businessType ?? '',
          common: card.common,
        },
        { silent: true },
      );
      this.host.dynamicCardExposures.add(id);
      this.host.saveDynamicCardExposures();
      return true;
    } catch (error) {
      log.d('❌ 卡片曝光上报失败: ', errorText(error));
      return false;
    }
  }

  /**
   * Answers a contact exchange: 1 consent, 2 refusal. Once the backend took it the card shows the
   * answer; a failure reaches the caller.
   */
  async replyContactExchange(messageId: string | null, reply: 1 | 2): Promise<void> {
    if (!messageId) {
      this.services.showToast('消息id错误');
      return;
    }
    this.services.loading.show();
    try {
      await this.services.http.post(reply === 1 ? SEND_CONTACT_PATH : REJECT_CONTACT_PATH, {
        yunxinMsgId: messageId,
        yunxinConversationId: this.conversationId,
      });
    } finally {
      this.services.loading.hide();
    }
    runInAction(() => this.host.cardReplies.set(messageId, reply));
  }

  /** Tells the backend which invitation action was taken. A failure reaches the caller. */
  async reportInviteClick(
    action: 'detail' | 'apply',
    batchId: string,
    messageId: string | null,
  ): Promise<void> {
    const conversationId = this.conversationId;
    if (!messageId || conversationId === '' || !isPlainCardId(batchId)) return;
    await this.services.http.put(batchPath(batchId, 'invite-click'), {
      action,
      yunxinConversationId: conversationId,
      yunxinMsgId: messageId,
    });
  }

  /** Declines an invitation. Without a message or conversation id it only says so. */
  async sendInviteReject(batchId: string, messageId: string | null): Promise<void> {
    if (!messageId) {
      this.services.showToast('消息id错误');
      return;
    }
    const conversationId = this.conversationId;
    if (conversationId === '') {
      this.services.showToast('会话不存在');
      return;
    }
    if (!isPlainCardId(batchId)) throw new Error('非法消息标识');
    this.services.loading.show();
    try {
      await this.services.http.put(batchPath(batchId, 'invite-reject'), {
        yunxinConversationId: conversationId,
        yunxinMsgId: messageId,
      });
    } finally {
      this.services.loading.hide();
    }
    runInAction(() => this.host.cardReplies.set(messageId, 1));
  }

  /**
   * Marks an invitation batch read once per conversation, across launches; failures stay quiet.
   * The mark is stored before it is sent and taken back when the request fails: a reload while it
   * is on its way (the backend may have it already) never sends it a second time.
   */
  async markInviteBatchRead(batchId: string): Promise<void> {
    const id = batchId.trim();
    if (id === '' || !isPlainCardId(id) || this.host.inviteExposures.has(id)) return;
    this.host.inviteExposures.add(id);
    this.host.saveInviteExposures();
    try {
      await this.services.http.put(batchPath(id, 'read'), undefined, { silent: true });
    } catch (error) {
      log.d('❌ 邀约已读上报失败: ', errorText(error));
      this.host.inviteExposures.delete(id);
      this.host.saveInviteExposures();
    }
  }
}
