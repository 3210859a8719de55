import { makeAutoObservable } from 'mobx';

import { log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { PagedList } from '@/core/ui/lists/PagedList';
import { showToast } from '@/core/ui/toast';
import type { Job } from '@/models/Job';
import type { HttpClient } from '@/net/HttpClient';

import { fetchRecommendPage, jobsTabBody } from './api';
import { homeLoadErrorToast } from './HomeJobListController';

/** The jobs tab's four fixed categories. */
export const JOBS_TABS = [
  { name: '精选推荐', type: 1, index: 0 },
  { name: '热门职位', type: 7, index: 1 },
  { name: '急招职位', type: 3, index: 2 },
  { name: '新岗速递', type: 4, index: 3 },
] as const;

/** The "岗位" tab of the four-tab editions: one paged list per category. */
export class HomeTabsController {
  readonly tabs = JOBS_TABS;
  currentTab = 0;
  /** Sent as cityCode; nothing changes it. */
  readonly cityCode = '';
  readonly lists: readonly PagedList<Job>[];

  /** `http` is asked for at each request, so the controller can exist before the client does. */
  constructor(private readonly http: () => HttpClient) {
    this.lists = JOBS_TABS.map((tab) => {
      const list: PagedList<Job> = new PagedList<Job>({
        fetchPage: (page) => {
          const body = jobsTabBody(page, this.cityCode, tab.type);
          log.d('📋 请求参数: ', JSON.stringify(body));
          return fetchRecommendPage(this.http(), body, 'strict');
        },
        onError: (error) => {
          const toast = homeLoadErrorToast(error);
          if (toast) showToast(toast);
        },
      });
      return list;
    });
    makeAutoObservable<HomeTabsController, 'http'>(
      this,
      { lists: false, tabs: false, http: false },
      { autoBind: true },
    );
  }

  /** Shared by all tabs: a refresh of any tab changes every tab's exposure keys. */
  get refreshGeneration(): number {
    return this.lists.reduce((sum, list) => sum + list.refreshGeneration, 0);
  }

  onInit(): void {
    void this.loadTabJobs(true, this.currentTab);
  }

  onClose(): void {
    this.lists.forEach((list) => list.dispose());
  }

  async loadTabJobs(refresh: boolean, tab: number): Promise<void> {
    log.d('🚀 开始加载职位列表: tabIndex=', tab, ', refresh=', refresh);
    const list = this.lists[tab];
    if (!list) return;
    if (refresh && !list.isLoading) log.d('🔄 刷新模式，重置页码为1');
    await list.load(refresh);
  }

  /** Pull-down of tab t. */
  async refreshTab(tab: number): Promise<void> {
    await this.lists[tab]?.refresh();
  }

  /** Pull-up of tab t. */
  async loadMoreTab(tab: number): Promise<void> {
    await this.lists[tab]?.loadMore();
  }

  /** The tab bar's selection: a tab that holds no jobs yet loads. */
  onTabChanged(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    if (this.lists[index]?.isEmpty) void this.loadTabJobs(true, index);
  }

  /** Reloads the selected tab (after a sign-in or a profile change). */
  reloadFirstPage(): Promise<void> {
    return this.loadTabJobs(true, this.currentTab);
  }
}

export const HomeTabsControllerToken = token<HomeTabsController>('HomeTabsController');
