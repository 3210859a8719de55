import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import type { HttpClient } from '@/net/HttpClient';

import { SystemMessage, readInt, toJsonMap } from './SystemMessage';

export const MESSAGES_PATH = '/user/my/messages';
export const MESSAGES_SUMMARY_PATH = '/user/my/messages/summary';
export const MESSAGE_BATCHES_PATH = '/user/my/messages/batches/';
export const SYSTEM_MESSAGE_PAGE_SIZE = 20;
/** "消息列表点击": a tap on a card of the system message list. */
const LIST_CLICK_TYPE = 4;
const BATCH_ID = /^[A-Za-z0-9_-]+$/;

export type SystemMessageHttp = Pick<HttpClient, 'get' | 'put'>;

export interface SystemMessagePage {
  readonly items: readonly SystemMessage[];
  readonly hasMore: boolean;
}

export interface SystemMessageServiceDeps {
  /** Opens an http(s) link outside the app. */
  openExternalUrl: (url: string) => Promise<unknown>;
  /** Opens a route named by outside data (through the push allow-list); false when it did not. */
  openRoute: (name: string, args: Record<string, unknown>) => boolean;
}

function readMessage(raw: unknown): SystemMessage {
  const map =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return SystemMessage.fromJson(map);
}

function nonEmptyMap(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
    ? (value as Record<string, unknown>)
    : undefined;
}

/** One encoded path segment of a batch id; anything but letters, digits, "_" and "-" is refused. */
function batchSegment(batchId: string): string | undefined {
  const id = batchId.trim();
  if (!BATCH_ID.test(id)) {
    if (id !== '') log.d('| PUSH | 忽略无效的 batchId: ', id);
    return undefined;
  }
  return encodeURIComponent(id);
}

/** The user's system notices: the unread count and the latest one, pages, batches, clicks, reads. */
export class SystemMessageService {
  unreadCount = 0;
  latest: SystemMessage | null = null;

  constructor(
    private readonly http: SystemMessageHttp,
    private readonly deps: SystemMessageServiceDeps,
  ) {
    makeAutoObservable<SystemMessageService, 'http' | 'deps'>(
      this,
      { http: false, deps: false },
      { autoBind: true },
    );
  }

  async fetchPage(page: number): Promise<SystemMessagePage> {
    const data = toJsonMap(
      await this.http.get(MESSAGES_PATH, {
        query: { page, pageSize: SYSTEM_MESSAGE_PAGE_SIZE },
        checkToken: true,
      }),
    );
    const rawItems = data.items ?? [];
    if (!Array.isArray(rawItems)) throw new Error('items is not a list');
    const items = rawItems.map(readMessage);
    runInAction(() => {
      this.unreadCount = readInt(data.unreadCount);
      if (page === 1) this.latest = items[0] ?? null;
    });
    return { items, hasMore: data.hasMore === true };
  }

  async fetchBatch(batchId: string): Promise<SystemMessage | null> {
    const segment = batchSegment(batchId);
    if (!segment) return null;
    const data: unknown = await this.http.get(MESSAGE_BATCHES_PATH + segment, { checkToken: true });
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const map = data as Record<string, unknown>;
    return readMessage(nonEmptyMap(map.data) ?? nonEmptyMap(map.item) ?? map);
  }

  async refreshSummary(): Promise<void> {
    try {
      const data = toJsonMap(await this.http.get(MESSAGES_SUMMARY_PATH, { checkToken: true, silent: true }));
      runInAction(() => {
        this.unreadCount = readInt(data.unreadCount);
      });
      const latest = data.latest;
      const message =
        typeof latest === 'object' && latest !== null && !Array.isArray(latest) ? readMessage(latest) : null;
      runInAction(() => {
        this.latest = message;
      });
    } catch (error) {
      log.d('| PUSH | 刷新系统消息摘要失败: ', error);
    }
  }

  async reportClick(batchId: string, clickType: number, refreshSummary = true): Promise<void> {
    if (clickType <= 0) return;
    const segment = batchSegment(batchId);
    if (!segment) return;
    await this.http.put(
      `${MESSAGE_BATCHES_PATH}${segment}/click`,
      { click_type: clickType },
      { checkToken: true },
    );
    if (refreshSummary) await this.refreshSummary();
  }

  async markRead(batchId: string): Promise<void> {
    const segment = batchSegment(batchId);
    if (!segment) return;
    await this.http.put(`${MESSAGE_BATCHES_PATH}${segment}/read`, undefined, { checkToken: true });
  }

  /**
   * A card tap of the system message list. The target opens at once; the call ends once the click
   * is reported and the notice marked read, so a reload after it shows the new read state.
   */
  async openMessage(message: SystemMessage): Promise<void> {
    if (!message.hasAction) {
      await this.markClicked(message);
      return;
    }
    if (message.actionType === 'external') {
      const opening = this.deps.openExternalUrl(message.actionValue);
      const marking = this.markClicked(message);
      try {
        await opening;
      } catch (error) {
        log.d('❌ 打开外部链接失败: ', error);
      }
      await marking;
      return;
    }
    this.deps.openRoute(message.actionValue, { ...message.routeArguments, batchId: message.batchId });
    await this.markClicked(message);
  }

  /** Reports a list click and marks the notice read. Never fails. */
  async markClicked(message: SystemMessage): Promise<void> {
    const id = message.batchId.trim();
    if (id === '') return;
    try {
      await this.reportClick(id, LIST_CLICK_TYPE, false);
      if (!message.isRead) await this.markRead(id);
      await this.refreshSummary();
    } catch (error) {
      log.d('| PUSH | 系统消息点击上报失败: ', error);
    }
  }
}

export const SystemMessageServiceToken = token<SystemMessageService>('SystemMessageService', 'service');
