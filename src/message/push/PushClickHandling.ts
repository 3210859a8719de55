import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '@/core/log';
import { redactedJson } from '@/net/redact';

import { batchIdOf, clickKey, isSafeBatchId, normalizePayload, type PushPayload } from './pushPayload';
import { PushClickType } from './PushClickType';

export const DUPLICATE_CLICK_WINDOW_MS = 3000;
export const DUPLICATE_REPORT_WINDOW_MS = 2000;
/** A tap delivered while the app runs is handed over this much later. */
export const CLICK_HAND_OVER_DELAY_MS = 200;

export type ClickHandler = (payload: PushPayload) => Promise<void>;
export type BatchIdResolver = (payload: PushPayload) => Promise<string | undefined | null>;

export interface PushClickHandlingDeps {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** The route on top ("" before the navigator is ready). */
  currentRouteName: () => string;
  /** Reports a click of a batch (and refreshes the message summary). */
  reportClick: (batchId: string, clickType: number) => Promise<void>;
}

/**
 * The first half of a notification tap: the wait for a page other than "/welcome", the repeat rule,
 * the notification context (the batch id the requests carry) and the click report. Where the tap
 * leads is the click handler's business.
 */
export class PushClickHandling {
  currentBatchId: string | undefined = undefined;
  pendingPayload: PushPayload | undefined = undefined;
  pendingClickType: number | undefined = undefined;
  clickHandler: ClickHandler | undefined = undefined;
  batchIdResolver: BatchIdResolver | undefined = undefined;
  private lastClickKey: string | undefined;
  private lastClickTime = 0;
  private lastReportKey: string | undefined;
  private lastReportTime = 0;

  constructor(private readonly deps: PushClickHandlingDeps) {
    makeAutoObservable<
      PushClickHandling,
      'deps' | 'lastClickKey' | 'lastClickTime' | 'lastReportKey' | 'lastReportTime'
    >(
      this,
      {
        deps: false,
        pendingPayload: false,
        pendingClickType: false,
        clickHandler: false,
        batchIdResolver: false,
        lastClickKey: false,
        lastClickTime: false,
        lastReportKey: false,
        lastReportTime: false,
      },
      { autoBind: true },
    );
  }

  /** A tap delivered by the push SDK or the host bridge while the app runs. */
  async onNotificationOpened(payload: PushPayload): Promise<void> {
    await this.updateContextFromPayload(payload);
    this.pendingPayload = payload;
    this.pendingClickType = PushClickType.hotStart;
    const route = this.deps.currentRouteName();
    if (this.clickHandler && route !== '' && route !== '/welcome') {
      await this.deps.sleep(CLICK_HAND_OVER_DELAY_MS);
      await this.consumePendingClick();
    }
  }

  /** The tap that started the app, handed over by the host. */
  setLaunchClick(payload: PushPayload): void {
    this.pendingPayload = payload;
    this.pendingClickType = PushClickType.coldStart;
  }

  async consumePendingClick(): Promise<boolean> {
    const payload = this.pendingPayload;
    const clickType = this.pendingClickType;
    this.pendingPayload = undefined;
    this.pendingClickType = undefined;
    if (!payload) return false;
    log.d('通知参数:', redactedJson(payload));
    return this.handlePushClick(payload, clickType ?? PushClickType.hotStart);
  }

  /** Handles one tap; true when it was handled or ignored as a repeat. */
  async handlePushClick(raw: unknown, clickType: number): Promise<boolean> {
    const payload = normalizePayload(raw);
    const key = clickKey(payload);
    const now = this.deps.now();
    if (key === this.lastClickKey && now - this.lastClickTime < DUPLICATE_CLICK_WINDOW_MS) {
      log.d('| NIM | 忽略重复的推送点击: ', key);
      return true;
    }
    const batchId = batchIdOf(payload);
    const hasTarget = payload.route !== undefined || payload.sessionId !== undefined;
    if (batchId === undefined && !hasTarget && !this.clickHandler) return false;
    this.lastClickKey = key;
    this.lastClickTime = now;
    if (batchId !== undefined) this.updateNotificationContext(batchId, clickType);
    if (clickType > 0) void this.reportNoticeClick(batchId, clickType);
    const handler = this.clickHandler;
    if (handler) await handler(payload);
    if (batchId === undefined && !hasTarget) return handler !== undefined;
    return true;
  }

  /** Notification taps (types 1 and 2) set the batch id the requests carry. */
  updateNotificationContext(batchId: string | undefined, clickType: number): void {
    const id = (batchId ?? '').trim();
    if (clickType !== PushClickType.coldStart && clickType !== PushClickType.hotStart) {
      log.d(`| PUSH | 忽略通知上下文更新: clickType=${clickType}, batchId=${id}`);
      return;
    }
    this.setBatchId(id);
    log.d(`| PUSH | 已更新通知上下文: clickType=${clickType}, batchId=${id}`);
  }

  /** Reports a click at most once per batch within 2 s. Never fails. */
  async reportNoticeClick(batchId: string | undefined, clickType: number): Promise<void> {
    const id = (batchId ?? '').trim();
    if (id === '') return;
    if (!isSafeBatchId(id)) {
      log.d('| PUSH | 忽略无效的 batchId: ', id);
      return;
    }
    const key = `batch:${id}`;
    const now = this.deps.now();
    if (key === this.lastReportKey && now - this.lastReportTime < DUPLICATE_REPORT_WINDOW_MS) return;
    this.lastReportKey = key;
    this.lastReportTime = now;
    try {
      await this.deps.reportClick(id, clickType);
    } catch (error) {
      log.d('| PUSH | 系统通知点击上报失败: ', error);
    }
  }

  /** {"X-Notification-Batch-Id": id} while a batch id is known, else {}. */
  batchIdHeader(): Record<string, string> {
    const id = this.currentBatchId;
    if (!id) return {};
    log.d('| PUSH | 注入请求头 X-Notification-Batch-Id: batchId=', id);
    return { 'X-Notification-Batch-Id': id };
  }

  clearOnLogout(): void {
    this.currentBatchId = undefined;
  }

  private async updateContextFromPayload(payload: PushPayload): Promise<void> {
    const normalised = normalizePayload(payload);
    let batchId = batchIdOf(normalised);
    if (batchId === undefined && this.batchIdResolver) {
      try {
        batchId = (await this.batchIdResolver(normalised))?.trim() || undefined;
      } catch (error) {
        log.d('| PUSH | 从云信回查 batchId 失败: ', error);
      }
    }
    if (batchId !== undefined && this.setBatchId(batchId)) {
      log.d('| PUSH | 通知点击已更新上下文: batchId=', batchId);
    } else {
      log.d('| PUSH | 原生点击未解析到 batchId，且云信回查无结果: payload=', redactedJson(normalised));
    }
  }

  /** Only a batch id of letters, digits, "_" and "-" goes into a header or a path. */
  private setBatchId(id: string): boolean {
    if (id !== '' && !isSafeBatchId(id)) {
      log.d('| PUSH | 忽略无效的 batchId: ', id);
      return false;
    }
    runInAction(() => {
      this.currentBatchId = id === '' ? undefined : id;
    });
    return id !== '';
  }
}
