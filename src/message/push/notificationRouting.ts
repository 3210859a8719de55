import { log } from '@/core/log';
import { redactedJson } from '@/net/redact';

import type { SystemMessage } from '../systemMessages/SystemMessage';
import { PushClickType } from './PushClickType';
import {
  NIM_NOTIFY_KEY,
  batchIdOf,
  coerceList,
  coerceMap,
  normalizePayload,
  textOf,
  type PushPayload,
} from './pushPayload';

/** The look-up window around the tapped time. */
export const HISTORY_BEFORE_MS = 300_000;
export const HISTORY_AFTER_MS = 60_000;
export const HISTORY_LIMIT = 20;
/** A message without a push payload counts as this much farther from the tap. */
export const NO_PUSH_PAYLOAD_PENALTY_MS = 100_000;
export const IM_LOGIN_WAIT_MS = 2000;

/** One message of the IM history, as the look-up needs it. */
export interface ImHistoryMessage {
  readonly senderAccount: string;
  /** Milliseconds since the epoch; undefined when the SDK gave none. */
  readonly createTime?: number;
  /** The push configuration's payload text. */
  readonly pushPayload?: string;
  /** The server extension text. */
  readonly serverExtension?: string;
  /** The preview text the banner would show. */
  readonly preview: string;
}

/** What routing needs of the IM. */
export interface NotificationRoutingIm {
  /** Logged in or logging in. */
  isLoggedInOrLoggingIn(): boolean;
  conversationIdFor(sessionId: string, sessionType: string): Promise<string | undefined>;
  /** Messages of one conversation between two times, at most `limit`, not only the local ones. */
  queryMessages(
    conversationId: string,
    from: number,
    to: number,
    limit: number,
  ): Promise<{ code: number; messages: readonly ImHistoryMessage[] }>;
  /** Whether an account is one of the backend's system accounts (never a peer). */
  isSystemAccount(account: string): boolean;
}

export interface NotificationRoutingDeps {
  im: NotificationRoutingIm;
  hasValidSession: () => boolean;
  fetchBatch: (batchId: string) => Promise<SystemMessage | null>;
  currentRouteName: () => string;
  /** Opens a route through the push allow-list; false when it did not. */
  openRoute: (name: string, args: Record<string, unknown>) => boolean;
  openMessageList: () => void;
  openChat: (conversationId: string) => boolean | Promise<boolean>;
  updateNotificationContext: (batchId: string, clickType: number) => void;
  reportNoticeClick: (batchId: string, clickType: number) => Promise<void>;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload of a message: its push payload, its server extension and the preview as title. */
export function payloadFromMessage(message: ImHistoryMessage): PushPayload {
  const server = coerceMap(message.serverExtension ?? '');
  return normalizePayload(message.pushPayload ?? '', [server, { title: message.preview }]);
}

export function hasExplicitTarget(payload: PushPayload): boolean {
  return (
    textOf(payload.route) !== '' ||
    (textOf(payload.actionType) === 'external' && textOf(payload.actionValue) !== '')
  );
}

/** The IM notification entries a tap carries. */
export function notifyEntriesOf(payload: PushPayload): Record<string, unknown>[] {
  const source = payload.nimNotifySessionContent ?? payload[NIM_NOTIFY_KEY];
  const list = Array.isArray(source) ? source : typeof source === 'string' ? parseList(source) : [];
  const entries = list.filter(isMap).map((e) => ({ ...e }));
  if (entries.length > 0) return entries;
  const sessionId = textOf(payload.sessionId);
  if (sessionId === '') return [];
  return [{ sessionId, sessionType: textOf(payload.sessionType) || '0', time: textOf(payload.time) }];
}

function parseList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return coerceList([]);
  }
}

/** Where a notification tap leads: a route, the message list, or a chat. */
export class NotificationRouting {
  constructor(private readonly deps: NotificationRoutingDeps) {}

  async handleNotificationClick(payload: PushPayload | undefined | null): Promise<void> {
    if (!payload) return;
    if (!this.deps.hasValidSession()) {
      log.d('📱 通知点击时登录已过期，跳过跳转');
      return;
    }
    if (!(await this.waitForImLogin())) return;
    const resolved =
      (await this.resolveFromNimNotify(payload)) ?? (await this.resolveFromBatchNotice(payload));
    const target = resolved ?? payload;
    if (!this.openExternalNotice(target)) await this.navigateForPayload(target);
  }

  async batchIdFromNimNotify(payload: PushPayload): Promise<string | undefined> {
    const own = batchIdOf(payload);
    if (own) return own;
    const resolved = await this.resolveFromNimNotify(payload, { requireRoute: false });
    const id = resolved ? batchIdOf(resolved) : undefined;
    if (id) log.d('📱 已从云信通知点击回查出 batchId: ', id);
    return id;
  }

  async waitForImLogin(): Promise<boolean> {
    if (this.deps.im.isLoggedInOrLoggingIn()) return true;
    log.d('📱 通知点击时云信未登录，2秒后再次检查');
    await this.deps.sleep(IM_LOGIN_WAIT_MS);
    if (this.deps.im.isLoggedInOrLoggingIn()) return true;
    log.d('📱 云信登录状态仍未就绪，跳过后续通知跳转');
    return false;
  }

  async resolveFromNimNotify(
    payload: PushPayload,
    { requireRoute = true }: { requireRoute?: boolean } = {},
  ): Promise<PushPayload | undefined> {
    if (hasExplicitTarget(payload)) return undefined;
    for (const entry of notifyEntriesOf(payload)) {
      const sessionId = textOf(entry.sessionId);
      if (sessionId === '') continue;
      const conversationId = await this.deps.im.conversationIdFor(sessionId, textOf(entry.sessionType));
      if (!conversationId) continue;
      const parsed = Number.parseInt(textOf(entry.time), 10);
      const tapped = Number.isFinite(parsed) ? parsed : this.deps.now();
      let code = -1;
      let messages: readonly ImHistoryMessage[] = [];
      try {
        ({ code, messages } = await this.deps.im.queryMessages(
          conversationId,
          tapped - HISTORY_BEFORE_MS,
          tapped + HISTORY_AFTER_MS,
          HISTORY_LIMIT,
        ));
      } catch (error) {
        log.d('📱 NIM通知点击回查异常: ', error);
      }
      const ok = code === 0 || code === 200;
      if (!ok || messages.length === 0) {
        log.d(
          `📱 NIM通知点击回查失败: conversationId=${conversationId}, sessionId=${sessionId}, tappedAt=${tapped}, isSuccess=${ok}, messageCount=${messages.length}`,
        );
        continue;
      }
      // Only the backend's own accounts may say where a tap leads; a peer's message never does.
      const candidates = messages.filter(
        (m) =>
          this.deps.im.isSystemAccount(m.senderAccount) &&
          (textOf(m.pushPayload) !== '' || textOf(m.serverExtension) !== ''),
      );
      if (candidates.length === 0) {
        log.d(
          `📱 NIM通知点击未找到可恢复payload的消息: conversationId=${conversationId}, sessionId=${sessionId}, messageCount=${messages.length}`,
        );
        continue;
      }
      const distance = (m: ImHistoryMessage) =>
        Math.abs((m.createTime ?? tapped) - tapped) +
        (textOf(m.pushPayload) === '' ? NO_PUSH_PAYLOAD_PENALTY_MS : 0);
      let winner = candidates[0] as ImHistoryMessage;
      for (const m of candidates) if (distance(m) < distance(winner)) winner = m;
      const map = normalizePayload(payloadFromMessage(winner), [
        { _resolved_from_nim_notify: true, _nim_notify_session: entry },
      ]);
      if (!requireRoute && batchIdOf(map)) {
        log.d('📱 已从NIM通知点击恢复 batch payload: ', redactedJson(map));
        return map;
      }
      if (textOf(map.route) !== '') {
        log.d('📱 已从NIM通知点击恢复推送payload: ', redactedJson(map));
        return map;
      }
    }
    return undefined;
  }

  async resolveFromBatchNotice(payload: PushPayload): Promise<PushPayload | undefined> {
    if (hasExplicitTarget(payload)) return undefined;
    const id = batchIdOf(payload);
    if (!id) return undefined;
    let message: SystemMessage | null;
    try {
      message = await this.deps.fetchBatch(id);
    } catch (error) {
      log.d(`📱 批次通知回查失败: batchId=${id}, error=`, error);
      return undefined;
    }
    if (!message) {
      log.d('📱 批次通知回查为空: batchId=', id);
      return undefined;
    }
    const raw: PushPayload = {
      batch_id: message.batchId,
      message_uuid: message.messageUuid,
      type: 'system_notice',
      title: message.displayTitle,
      actionType: message.actionType,
      actionValue: message.actionValue,
      params: message.params,
    };
    if (message.actionType === 'route') raw.route = message.actionValue;
    const map = normalizePayload(raw, [{ _resolved_from_batch_notification: true }]);
    if (textOf(map.route) === '' && !(message.actionType === 'external' && message.actionValue !== '')) {
      log.d('📱 批次通知回查后仍无可用跳转: batchId=', id);
      return undefined;
    }
    log.d('📱 已从批次通知恢复推送payload: ', redactedJson(map));
    return map;
  }

  /** An external link is shown as its card in the message list, where the user opens it. */
  openExternalNotice(payload: PushPayload): boolean {
    if (textOf(payload.actionType) !== 'external' || textOf(payload.actionValue) === '') return false;
    if (this.deps.currentRouteName() !== '/message-list') this.deps.openMessageList();
    return true;
  }

  async navigateForPayload(payload: PushPayload): Promise<boolean> {
    const route = textOf(payload.route);
    const batchId = textOf(payload.batchId);
    if (batchId === '') {
      const sessionId = textOf(payload.sessionId);
      if (sessionId === '') return false;
      // The conversation of the notifying session itself: a team's stays a team's.
      const conversationId = await this.deps.im.conversationIdFor(sessionId, textOf(payload.sessionType));
      if (!conversationId) return false;
      return this.deps.openChat(conversationId);
    }
    if (route === '') return false;
    if (route === this.deps.currentRouteName()) {
      log.d('📱 推送目标路由已在当前页，跳过重复跳转: ', route);
      return true;
    }
    const args: Record<string, unknown> = {
      ...payload,
      ...coerceMap(payload.route_params),
      ...coerceMap(payload.params),
    };
    this.deps.updateNotificationContext(batchId, PushClickType.hotStart);
    void this.deps.reportNoticeClick(batchId, PushClickType.hotStart);
    this.deps.openRoute(route, args);
    return true;
  }
}
