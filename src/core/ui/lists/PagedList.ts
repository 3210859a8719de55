import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { errorText, log } from '../../log';
import { RefreshController, type IndicatorResult } from './RefreshController';

export const PAGE_SIZE = 20;
/** Auto-fill tops up a list shorter than this … */
export const AUTO_FILL_MIN_ITEMS = 10;
/** … by at most this many further pages per refresh. */
export const AUTO_FILL_MAX_ROUNDS = 3;

/** One page as the backend answered it. */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/** How a load ended, for the indicators' result. */
export interface LoadEnd {
  readonly refresh: boolean;
  readonly failed: boolean;
  readonly isEmpty: boolean;
  readonly hasMore: boolean;
}

/** A failure fails, a load-more past the last page shows no more, anything else succeeds. */
const defaultIndicatorResult = ({ refresh, failed, hasMore }: LoadEnd): IndicatorResult =>
  failed ? 'fail' : refresh || hasMore ? 'success' : 'noMore';

export interface PagedListOptions<T> {
  /** Loads one page (1-based); throws on any failure, reading included. */
  fetchPage: (page: number) => Promise<PageAnswer<T>>;
  /** Top up short lists after each load (default true). */
  autoFill?: boolean;
  /** Runs after a failed load, once the indicators show the failure (e.g. a toast). */
  onError?: (error: unknown, refresh: boolean) => void;
  /** How long after the list has grown the load-more footer learns its result (default at once). */
  loadMoreResultDelayMs?: number;
  /** What the pull indicators show once a load has ended (default `defaultIndicatorResult`). */
  indicatorResult?: (end: LoadEnd) => IndicatorResult;
  /** Whether the footer may load more now (default always). */
  canLoadMore?: () => boolean;
  /** Runs after every load that ran, once the list is no longer loading. */
  onLoadEnd?: () => void;
}

/**
 * A paged list: first page, next page, refresh, auto-fill, and the pull indicators of its view.
 *
 * A refresh raises `refreshGeneration` (part of the cards' exposure keys) and starts at page 1; a
 * load-more raises the page before its request and lowers it again when that fails, and a failed
 * refresh leaves the page where the items still shown end, so the next load-more follows them. A load that
 * finds one running only closes its own indicator. `restart` (a new list type, city or keyword)
 * empties the list at once; the answer of a load that was running then is dropped, and a fresh
 * first page is loaded after it.
 */
export class PagedList<T> {
  items: T[] = [];
  isLoading = false;
  hasMore = true;
  /** Page of the last request. */
  page = 1;
  autoFillRounds = 0;
  refreshGeneration = 0;
  readonly refreshController: RefreshController;

  private readonly fetchPage: (page: number) => Promise<PageAnswer<T>>;
  private readonly autoFillOn: boolean;
  private readonly onError?: (error: unknown, refresh: boolean) => void;
  private readonly indicatorResult: (end: LoadEnd) => IndicatorResult;
  private readonly onLoadEnd?: () => void;
  /** Raised by `restart`: answers of requests sent before it are dropped. */
  private query = 0;
  private reloadAfterRun = false;
  private closed = false;
  private readonly footerDelayMs: number;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PagedListOptions<T>) {
    this.fetchPage = options.fetchPage;
    this.footerDelayMs = options.loadMoreResultDelayMs ?? 0;
    this.autoFillOn = options.autoFill ?? true;
    this.onError = options.onError;
    this.indicatorResult = options.indicatorResult ?? defaultIndicatorResult;
    this.onLoadEnd = options.onLoadEnd;
    this.refreshController = new RefreshController({
      onRefresh: () => this.refresh(),
      onLoad: () => this.loadMoreForFooter(),
      canLoad: options.canLoadMore,
    });
    makeAutoObservable<
      PagedList<T>,
      | 'fetchPage'
      | 'autoFillOn'
      | 'onError'
      | 'indicatorResult'
      | 'onLoadEnd'
      | 'query'
      | 'reloadAfterRun'
      | 'closed'
      | 'footerDelayMs'
      | 'footerTimer'
    >(
      this,
      {
        items: observableShallow,
        refreshController: false,
        fetchPage: false,
        autoFillOn: false,
        onError: false,
        indicatorResult: false,
        onLoadEnd: false,
        query: false,
        reloadAfterRun: false,
        closed: false,
        footerDelayMs: false,
        footerTimer: false,
      },
      { autoBind: true },
    );
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Loads the first page again (refresh) or the page already set by the caller (load-more). */
  async load(refresh: boolean): Promise<IndicatorResult> {
    if (this.closed) return 'success';
    if (this.isLoading) {
      log.d('⚠️ 正在加载中，跳过此次请求');
      this.finishIndicator(refresh, 'success');
      return 'success';
    }
    this.isLoading = true;
    const pageBefore = this.page;
    if (refresh) {
      this.autoFillRounds = 0;
      this.refreshGeneration += 1;
      this.page = 1;
      if (this.refreshController.footer === 'noMore') this.refreshController.resetFooter();
    }
    const query = this.query;
    const requested = this.page;
    let result: IndicatorResult = 'success';
    try {
      const answer = await this.fetchPage(requested);
      if (this.closed || query !== this.query) return 'success';
      runInAction(() => {
        if (refresh) {
          this.items = [...answer.items];
          log.d('🔄 刷新完成，当前列表长度: ', this.items.length);
        } else {
          const before = this.items.length;
          this.items = [...this.items, ...answer.items];
          log.d('📈 加载更多完成，列表长度从 ', before, ' 增加到 ', this.items.length);
        }
        this.hasMore = answer.hasMore;
        log.d(
          `📊 分页判断: 返回${answer.items.length}条数据，pageSize=${PAGE_SIZE}，hasMore=${this.hasMore}`,
        );
      });
      result = this.indicatorResult({
        refresh,
        failed: false,
        isEmpty: this.items.length === 0,
        hasMore: this.hasMore,
      });
      this.finishIndicator(refresh, result);
    } catch (error) {
      if (this.closed || query !== this.query) return 'success';
      log.d('❌ 加载职位列表失败: ', errorText(error));
      runInAction(() => {
        if (!refresh) {
          this.page = Math.max(1, this.page - 1);
          log.d('📄 加载更多失败，回退页码到: ', this.page);
        } else if (this.items.length > 0) {
          // the earlier pages stay on screen: the next load-more asks for the page after them
          this.page = pageBefore;
        }
      });
      result = this.indicatorResult({
        refresh,
        failed: true,
        isEmpty: this.items.length === 0,
        hasMore: this.hasMore,
      });
      this.finishIndicator(refresh, result);
      try {
        this.onError?.(error, refresh);
      } catch (toastError) {
        log.d('⚠️ 显示错误提示时出错: ', errorText(toastError));
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      if (!this.closed) {
        this.onLoadEnd?.();
        this.afterLoad();
      }
    }
    return result;
  }

  /** Pull-down: back to page 1 (optionally emptying the list first). */
  async refresh(options: { clearList?: boolean } = {}): Promise<IndicatorResult> {
    log.d('🔄 开始刷新数据...');
    // A load-more still running keeps its page: this pull only closes its own header.
    if (this.isLoading) return this.load(true);
    this.hasMore = true;
    if (options.clearList) this.items = [];
    return this.load(true);
  }

  /** Pull-up: the next page, unless there is none or a load runs. */
  async loadMore(): Promise<IndicatorResult> {
    log.d('🔄 开始加载更多数据...');
    if (!this.hasMore) {
      log.d('⚠️ 没有更多数据了');
      this.finishIndicator(false, 'noMore');
      return 'noMore';
    }
    if (this.isLoading) {
      log.d('⚠️ 正在加载中，跳过此次请求');
      this.finishIndicator(false, 'success');
      return 'success';
    }
    this.page += 1;
    log.d('📄 页码递增到: ', this.page);
    return this.load(false);
  }

  /** The footer's load-more: its result reaches the footer a moment after the list has grown. */
  private async loadMoreForFooter(): Promise<IndicatorResult> {
    const result = await this.loadMore();
    if (result === 'fail' || this.footerDelayMs <= 0 || this.closed) return result;
    await new Promise<void>((resolve) => {
      this.footerTimer = setTimeout(resolve, this.footerDelayMs);
    });
    this.footerTimer = undefined;
    log.d(
      result === 'noMore'
        ? `🏁 没有更多数据了，hasMore=${this.hasMore}`
        : `✅ 加载更多状态已完成，hasMore=${this.hasMore}`,
    );
    return result;
  }

  /** Tops up a short list by one more page while the backend reports more. */
  async autoFill(): Promise<void> {
    if (!this.hasMore || this.autoFillRounds >= AUTO_FILL_MAX_ROUNDS) return;
    if (this.items.length >= AUTO_FILL_MIN_ITEMS || this.isLoading || this.closed) return;
    this.autoFillRounds += 1;
    log.d(`🔄 [自动补页] 第 ${this.autoFillRounds} 次尝试加载更多 (当前${this.items.length}条)`);
    this.page += 1;
    await this.load(false);
  }

  /**
   * A new query (list type, city, keyword): the list empties at once (unless `keepItems`) and the
   * first page loads; a load that is running is not answered on the list, and the new first page
   * follows it.
   */
  restart(options: { keepItems?: boolean } = {}): void {
    this.query += 1;
    // Kept items stay on screen until the new first page replaces them (a failure leaves them).
    if (!options.keepItems) this.items = [];
    this.hasMore = true;
    this.page = 1;
    if (this.isLoading) {
      this.reloadAfterRun = true;
      return;
    }
    void this.load(true);
  }

  /** More may come again (a new query is on its way): a finished footer opens, without a load. */
  reopen(): void {
    this.hasMore = true;
    if (this.refreshController.footer === 'noMore') this.refreshController.resetFooter();
  }

  /** Stops the indicators' timers; answers arriving later are dropped. */
  dispose(): void {
    this.closed = true;
    if (this.footerTimer !== undefined) clearTimeout(this.footerTimer);
    this.refreshController.dispose();
  }

  private afterLoad(): void {
    if (this.reloadAfterRun) {
      this.reloadAfterRun = false;
      void this.load(true);
      return;
    }
    if (this.autoFillOn && this.items.length > 0) void this.autoFill();
  }

  /** Ends the indicator of this load, whether the view started it or not. */
  private finishIndicator(refresh: boolean, result: IndicatorResult): void {
    const rc = this.refreshController;
    if (refresh) {
      rc.finishRefresh(result === 'fail' ? 'fail' : 'success');
      return;
    }
    // The footer's own load-more tells it after the delay (`loadMoreForFooter`).
    if (result !== 'fail' && this.footerDelayMs > 0 && rc.footer === 'loading') return;
    if (rc.footer === 'loading') rc.finishLoad(result);
    else if (result === 'noMore') rc.setFooterNoMore();
    else if (result === 'fail') rc.finishLoad('fail');
  }
}
