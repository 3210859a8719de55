import type { DevUser } from './state';

export interface DevSystemMessage {
  messageUuid: string;
  batchId: string;
  title: string;
  content: string;
  pushContent: string;
  type: number;
  cover: string;
  isRead: boolean;
  createdAt: number;
  extra: Record<string, unknown>;
}

/** A day in milliseconds, for the fixture's dates. */
const DAY = 86_400_000;
const FIXTURE_START = Date.UTC(2026, 11, 20, 2);

/** 25 notices: two pages of 20. The first is a route notice, the second an external one. */
export function systemMessageFixture(): DevSystemMessage[] {
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1;
    const extra: Record<string, unknown> =
      n === 1
        ? { actionType: 'route', actionValue: '/job-detail/7', params: { batchId: 'b1' } }
        : n === 2
          ? { actionType: 'external', actionValue: 'https://example.com/notice' }
          : n === 3
            ? {
                displayItems: [
                  { label: '岗位', value: '门店店员' },
                  { label: '时间', value: '周六 10:00' },
                ],
              }
            : {};
    return {
      messageUuid: `m${n}`,
      batchId: `b${n}`,
      title: n === 1 ? '面试邀请' : `系统通知 ${n}`,
      content: `这是第 ${n} 条系统消息的内容。`,
      pushContent: '',
      type: (i % 5) + 1,
      cover: '',
      isRead: n > 4,
      createdAt: FIXTURE_START - i * DAY,
      extra,
    };
  });
}

/** The system messages of each user and what the app reported about them. */
export class MessagesState {
  /** Every click report, oldest first. */
  clicks: { at: number; batchId: string; body: unknown; user: string }[] = [];
  /** The "X-Notification-Batch-Id" of each message request ('' without one). */
  batchHeaders: { at: number; path: string; batchId: string }[] = [];
  reads: { at: number; batchId: string; user: string }[] = [];
  pushTokens: { at: number; token: string; type: string; user: string }[] = [];
  /** Taps waiting for the web stand-in of the push port, oldest first. */
  pendingTaps: Record<string, unknown>[] = [];
  /** Stand-ins waiting for the next taps (long polls), first come first served. */
  private tapWaiters: ((taps: Record<string, unknown>[]) => void)[] = [];
  private lists = new Map<string, DevSystemMessage[]>();

  static readonly MAX_RECORDS = 500;

  listOf(user: DevUser): DevSystemMessage[] {
    let list = this.lists.get(user.uri);
    if (!list) {
      list = systemMessageFixture();
      this.lists.set(user.uri, list);
    }
    return list;
  }

  /** A tap for the stand-in: handed to the first one waiting, else kept until one asks. */
  addTap(payload: Record<string, unknown>): void {
    this.record(this.pendingTaps, payload);
    const waiter = this.tapWaiters.shift();
    if (waiter) waiter(this.takeTaps());
  }

  /** Taps taken by an asker that went away before they reached it: first in line again. */
  returnTaps(taps: Record<string, unknown>[]): void {
    if (taps.length === 0) return;
    this.pendingTaps = [...taps, ...this.pendingTaps];
    const waiter = this.tapWaiters.shift();
    if (waiter) waiter(this.takeTaps());
  }

  takeTaps(): Record<string, unknown>[] {
    const taps = this.pendingTaps;
    this.pendingTaps = [];
    return taps;
  }

  /**
   * The waiting taps at once; without any, the next ones to arrive within `waitMs`, else none.
   * `cancel` stops the wait (its asker went away) so that no tap is handed to it.
   */
  waitForTaps(waitMs: number): { taps: Promise<Record<string, unknown>[]>; cancel: () => void } {
    if (this.pendingTaps.length > 0 || waitMs <= 0)
      return { taps: Promise.resolve(this.takeTaps()), cancel: () => undefined };
    let settle: (taps: Record<string, unknown>[]) => void = () => undefined;
    const taps = new Promise<Record<string, unknown>[]>((resolve) => {
      const timer = setTimeout(() => waiter([]), waitMs);
      timer.unref?.();
      const waiter = (answer: Record<string, unknown>[]) => {
        clearTimeout(timer);
        this.tapWaiters = this.tapWaiters.filter((w) => w !== waiter);
        resolve(answer);
      };
      settle = waiter;
      this.tapWaiters.push(waiter);
    });
    return { taps, cancel: () => settle([]) };
  }

  /** Answers every wait with no taps (the state is being replaced). */
  releaseTapWaiters(): void {
    for (const waiter of [...this.tapWaiters]) waiter([]);
  }

  record<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > MessagesState.MAX_RECORDS) list.splice(0, list.length - MessagesState.MAX_RECORDS);
  }

  snapshot() {
    return {
      clicks: this.clicks,
      reads: this.reads,
      batchHeaders: this.batchHeaders,
      pushTokens: this.pushTokens,
      pendingTaps: this.pendingTaps.length,
    };
  }
}
