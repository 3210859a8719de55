import { makeAutoObservable } from 'mobx';

import type { MessageBannerContent, MessageBannerPresenter } from '../im/ImMessageNotifier';

/** How long one banner stays up. */
export const BANNER_DURATION_MS = 3000;
/** Enter and leave animation. */
export const BANNER_ANIMATION_MS = 100;
/** Banners waiting behind the one on screen; older waiting ones give way to newer ones. */
export const BANNER_QUEUE_LIMIT = 10;

interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The in-app banners: one on screen at a time, the rest queued. */
export class MessageBannerQueue implements MessageBannerPresenter {
  current: MessageBannerContent | undefined = undefined;
  pending: MessageBannerContent[] = [];
  private timer: unknown;

  constructor(private readonly timers: Timers = realTimers) {
    makeAutoObservable<MessageBannerQueue, 'timer' | 'timers'>(this, { timer: false, timers: false });
  }

  show(banner: MessageBannerContent): void {
    if (!this.current) {
      this.present(banner);
      return;
    }
    this.pending.push(banner);
    if (this.pending.length > BANNER_QUEUE_LIMIT) this.pending.shift();
  }

  dismissCurrent(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    this.current = undefined;
    const next = this.pending.shift();
    if (next) this.present(next);
  }

  tap(): void {
    const banner = this.current;
    if (banner) banner.onTap();
  }

  clear(): void {
    this.pending = [];
    this.dismissCurrent();
  }

  private present(banner: MessageBannerContent): void {
    this.current = banner;
    this.timer = this.timers.set(() => this.dismissCurrent(), BANNER_DURATION_MS + BANNER_ANIMATION_MS);
  }
}
