import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '../../log';

/** Pull-to-refresh header: pulled, past the threshold, running, and the two finishing looks. */
export type RefreshHeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';
/** Load-more footer: shown while idle, ready to load, loading, finished, failed, or no more data. */
export type LoadMoreState = 'idle' | 'ready' | 'loading' | 'completed' | 'failed' | 'noMore';
/** How a refresh or a load ended. */
export type IndicatorResult = 'success' | 'fail' | 'noMore';

export const REFRESH_HEADER_HEIGHT = 60;
export const LOAD_MORE_FOOTER_HEIGHT = 60;
/** A finished refresh keeps its header this long before it closes. */
export const REFRESH_CLOSE_DELAY_MS = 600;
/** A finished load keeps its footer look this long. */
export const LOAD_FINISH_DELAY_MS = 300;
/** Pull distance at which letting go starts a refresh. */
export const PULL_THRESHOLD = REFRESH_HEADER_HEIGHT;

type Job = () => Promise<IndicatorResult | void> | IndicatorResult | void;

export interface RefreshControllerOptions {
  /** Runs a refresh; its result (success unless said) finishes the header. */
  onRefresh?: Job;
  /** Runs a load-more; its result (success unless said) finishes the footer. */
  onLoad?: Job;
  /** Whether a load-more may start now (e.g. not before the first page is in). */
  canLoad?: () => boolean;
}

/**
 * The header and footer states of one paged list. A list page either hands its loads to the
 * constructor, or drives the states itself with `finishRefresh` / `finishLoad`.
 */
export class RefreshController {
  header: RefreshHeaderState = 'idle';
  footer: LoadMoreState = 'idle';
  /** How far the content is pulled down, in logical pixels. */
  pullDistance = 0;
  /** Whether the list is scrolled to its top (a pull can start only there). */
  atTop = true;

  private onRefresh: Job | undefined;
  private onLoad: Job | undefined;
  private canLoad: () => boolean;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: RefreshControllerOptions = {}) {
    this.onRefresh = options.onRefresh;
    this.onLoad = options.onLoad;
    this.canLoad = options.canLoad ?? (() => true);
    makeAutoObservable<RefreshController, 'onRefresh' | 'onLoad' | 'canLoad' | 'headerTimer' | 'footerTimer'>(
      this,
      {
        onRefresh: false,
        onLoad: false,
        canLoad: false,
        headerTimer: false,
        footerTimer: false,
      },
      { autoBind: true },
    );
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  setHandlers(options: RefreshControllerOptions): void {
    this.onRefresh = options.onRefresh ?? this.onRefresh;
    this.onLoad = options.onLoad ?? this.onLoad;
    this.canLoad = options.canLoad ?? this.canLoad;
  }

  setScrollOffset(y: number): void {
    const atTop = y <= 0;
    if (atTop !== this.atTop) this.atTop = atTop;
  }

  /** Follows a pull gesture; ignored while a refresh runs or finishes. */
  setPullDistance(distance: number): void {
    if (this.header !== 'idle' && this.header !== 'pulling' && this.header !== 'armed') return;
    this.pullDistance = Math.max(0, distance);
    if (this.pullDistance <= 0) this.header = 'idle';
    else this.header = this.pullDistance >= PULL_THRESHOLD ? 'armed' : 'pulling';
  }

  /** The finger let go: refreshes when pulled past the threshold. */
  releasePull(): Promise<void> {
    if (this.header === 'armed') return this.callRefresh();
    if (this.header === 'pulling') {
      this.header = 'idle';
      this.pullDistance = 0;
    }
    return Promise.resolve();
  }

  /** Starts a refresh (also without a gesture); a second call while one runs does nothing. */
  async callRefresh(): Promise<void> {
    if (this.header === 'refreshing') return;
    this.clearHeaderTimer();
    this.header = 'refreshing';
    this.pullDistance = 0;
    const job = this.onRefresh;
    if (!job) return;
    let result: IndicatorResult = 'success';
    try {
      result = (await job()) ?? 'success';
    } catch (error) {
      log.d('❌ 刷新失败: ', errorText(error));
      result = 'fail';
    }
    this.finishRefresh(result);
  }

  /** Ends the running refresh; a fresh first page may have more again, so `success` reopens the footer. */
  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this.header !== 'refreshing') return;
    this.header = result === 'fail' ? 'failed' : 'completed';
    if (result === 'noMore') this.setFooterNoMore();
    else if (result === 'success' && (this.footer === 'noMore' || this.footer === 'failed'))
      this.footer = 'idle';
    this.headerTimer = setTimeout(() => {
      runInAction(() => {
        this.headerTimer = undefined;
        if (this.header === 'completed' || this.header === 'failed') this.header = 'idle';
      });
    }, REFRESH_CLOSE_DELAY_MS);
  }

  /** The footer came into view and may load. */
  setFooterReady(): void {
    if (this.footer === 'idle') this.footer = 'ready';
  }

  /**
   * Starts a load-more. Nothing happens while one runs, while a refresh runs, when there is no
   * more data or when `canLoad` says no; a failed load may be tried again.
   */
  async callLoad(): Promise<void> {
    if (this.footer === 'loading' || this.footer === 'noMore' || this.header === 'refreshing') return;
    if (!this.canLoad()) return;
    this.clearFooterTimer();
    this.footer = 'loading';
    const job = this.onLoad;
    if (!job) return;
    let result: IndicatorResult = 'success';
    try {
      result = (await job()) ?? 'success';
    } catch (error) {
      log.d('❌ 加载更多失败: ', errorText(error));
      result = 'fail';
    }
    this.finishLoad(result);
  }

  /** Ends the running load. */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (this.footer !== 'loading') return;
    if (result === 'fail') {
      this.footer = 'failed';
      return;
    }
    if (result === 'noMore') {
      this.footer = 'noMore';
      return;
    }
    this.footer = 'completed';
    this.footerTimer = setTimeout(() => {
      runInAction(() => {
        this.footerTimer = undefined;
        if (this.footer === 'completed') this.footer = 'idle';
      });
    }, LOAD_FINISH_DELAY_MS);
  }

  /** No further page: the footer stays empty until a refresh or `resetFooter`. */
  setFooterNoMore(): void {
    this.clearFooterTimer();
    this.footer = 'noMore';
  }

  resetFooter(): void {
    this.clearFooterTimer();
    this.footer = 'idle';
  }

  /** Stops the timers; call from the owning controller's close. */
  dispose(): void {
    this.clearHeaderTimer();
    this.clearFooterTimer();
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer) clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
  }
}
