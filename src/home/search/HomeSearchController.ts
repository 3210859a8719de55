import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { PAGE_SIZE, PagedList } from '@/core/ui/lists/PagedList';
import type { Job } from '@/models/Job';

import { SEARCH_HISTORY_LIMIT, type SearchHistoryStore } from './SearchHistoryStore';

export const DISCOVERY_KEYWORDS = [
  '高薪',
  '包吃住',
  '附近',
  '白班',
  '轻松',
  '临时工',
  '短期',
  '双休',
  '五险一金',
  '急招',
] as const;

export interface HomeSearchDeps {
  fetchPage: (keyword: string, page: number) => Promise<Job[]>;
  history: SearchHistoryStore;
  /** Asks before clearing the history; true clears it. Without it the history clears at once. */
  confirmClear?: () => Promise<boolean>;
  /** Takes the focus from the search box. */
  unfocus?: () => void;
}

/** Puts a keyword at the front of the history, once, keeping at most ten. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);
}

/**
 * The keyword search: discovery keywords, history, and the results of the submitted keyword.
 * Paging and refresh keep to the keyword that was searched (the box may have changed since),
 * and the answer of a search that a newer one replaced is dropped.
 */
export class HomeSearchController {
  keyword = '';
  discoveryTags: string[] = [];
  history: string[] = [];
  showResults = false;
  /** The keyword last searched for. */
  submitted = '';
  /** The keyword whose results the list holds (an earlier one while a new search fails). */
  shownKeyword = '';
  readonly list: PagedList<Job>;
  private stopHistoryWorker: (() => void) | undefined;
  private historyLoaded = false;

  constructor(private readonly deps: HomeSearchDeps) {
    this.list = new PagedList<Job>({
      autoFill: false,
      fetchPage: async (page) => {
        // Later pages continue the keyword whose results are shown.
        const keyword = page === 1 ? this.submitted : this.shownKeyword;
        const items = await this.deps.fetchPage(keyword, page);
        if (page === 1) runInAction(() => (this.shownKeyword = keyword));
        // The first page never ends paging; a later short page does.
        return { items, hasMore: page === 1 || items.length >= PAGE_SIZE };
      },
    });
    makeAutoObservable<HomeSearchController, 'deps' | 'stopHistoryWorker' | 'historyLoaded'>(
      this,
      {
        deps: false,
        list: false,
        stopHistoryWorker: false,
        historyLoaded: false,
        history: observableRef,
        discoveryTags: observableRef,
      },
      { autoBind: true },
    );
  }

  get results(): Job[] {
    return this.list.items;
  }

  get loading(): boolean {
    return this.list.isLoading && this.list.page === 1 && this.list.isEmpty;
  }

  onInit(): void {
    this.discoveryTags = [...DISCOVERY_KEYWORDS];
    this.stopHistoryWorker = reaction(
      () => this.history,
      (history) => void this.saveHistory(history),
    );
    void this.loadHistory();
  }

  onClose(): void {
    this.stopHistoryWorker?.();
    this.list.dispose();
  }

  async loadHistory(): Promise<void> {
    try {
      const stored = (await this.deps.history.readSearchHistory()) ?? [];
      runInAction(() => {
        // A search made before the store answered stays in front.
        const merged = this.historyLoaded ? this.history : [];
        let next = stored.slice(0, SEARCH_HISTORY_LIMIT);
        for (const k of [...merged].reverse()) next = withKeyword(next, k);
        this.historyLoaded = true;
        this.history = next;
      });
    } catch (error) {
      log.d('⚠️ 读取搜索历史失败: ', errorText(error));
    }
  }

  async saveHistory(history: readonly string[] = this.history): Promise<void> {
    try {
      await this.deps.history.writeSearchHistory(history.slice(0, SEARCH_HISTORY_LIMIT));
    } catch (error) {
      log.d('⚠️ 保存搜索历史失败: ', errorText(error));
    }
  }

  onKeywordChanged(text: string): void {
    this.keyword = text;
    if (text.trim() === '') this.showResults = false;
  }

  search(): void {
    const keyword = this.keyword.trim();
    if (keyword === '') return;
    this.deps.unfocus?.();
    this.historyLoaded = true;
    this.history = withKeyword(this.history, keyword);
    this.submitted = keyword;
    this.showResults = true;
    // A search that fails leaves the earlier results on screen.
    this.list.restart({ keepItems: true });
  }

  searchKeyword(text: string): void {
    this.keyword = text;
    this.search();
  }

  /** The back arrow in results mode. */
  backToHistory(): void {
    this.showResults = false;
  }

  refreshResults(): Promise<unknown> {
    return this.list.refresh();
  }

  loadMoreResults(): Promise<unknown> {
    return this.list.loadMore();
  }

  async confirmClearHistory(): Promise<void> {
    if (this.history.length === 0) return;
    const confirm = this.deps.confirmClear;
    if (!confirm || (await confirm())) this.clearHistory();
  }

  clearHistory(): void {
    this.history = [];
  }
}

export const HomeSearchControllerToken = token<HomeSearchController>('HomeSearchController');
