import { makeAutoObservable } from 'mobx';

import { errorText, log } from '@/core/log';
import { PagedList, PAGE_SIZE, type PageAnswer } from '@/core/ui/lists/PagedList';
import type { HttpClient } from '@/net/HttpClient';

import { fetchMyApplications, postComplaintCard } from '../api';
import { closeFooterAtLastPage, LOAD_MORE_RESULT_DELAY_MS } from '../listFooter';
import type { ApplicationsArgs } from '../routes';
import { ApplicationRecord } from '@/models/ApplicationRecord';

/** The four tabs: their names and the status each asks for (none for 全部). */
export const APPLICATION_TABS = [
  { name: '全部', value: null, index: 0 },
  { name: '待录取', value: 0, index: 1 },
  { name: '已录取', value: 2, index: 2 },
  { name: '已结束', value: 3, index: 3 },
] as const;

/** The job category whose merchant is reached through the job's own link. */
export const LINK_JOB_CATEGORY_ID = 209;

/** What the complaint type page is opened with from here. */
export interface ComplaintTypeOpening {
  jobUri: string;
  applicantUri: string;
  backCount: number;
  conversationId?: string;
  createType?: number;
  yunxinMessageId?: string;
}

export interface ApplicationsServices {
  http: Pick<HttpClient, 'get' | 'post'>;
  openJobDetail(jobUri: string): void;
  /** The chat with the merchant (the conversation id may be empty). */
  openChat(conversationId: string): void;
  openExternalUrl(url: string): Promise<boolean>;
  /** The customer-service conversation id: the cached one, else looked up behind the overlay. */
  customerServiceConversationId(): Promise<string | undefined>;
  /** The customer-service chat takes this page's place. */
  replaceWithCustomerServiceChat(conversationId: string): void;
  openComplaintType(args: ComplaintTypeOpening): void;
}

/** The user's applications in four tabs, each paged on its own; or the picker of a complaint. */
export class ApplicationsController {
  currentTab = 0;
  readonly isComplaint: boolean;
  readonly toIm: boolean;
  readonly linkJobCategoryId = LINK_JOB_CATEGORY_ID;
  /** One paged list per tab. */
  readonly tabLists: readonly PagedList<ApplicationRecord>[];
  /** A complaint is being started (a second tap meanwhile does nothing). */
  complaining = false;
  private readonly stopFooters: (() => void)[];

  constructor(
    private readonly services: ApplicationsServices,
    private readonly args: ApplicationsArgs = {},
  ) {
    this.currentTab = args.tabIndex ?? 0;
    this.isComplaint = args.isComplaint === true;
    this.toIm = args.toIm === true;
    this.tabLists = APPLICATION_TABS.map(
      (tab) =>
        new PagedList<ApplicationRecord>({
          fetchPage: (page) => this.fetchPage(tab.index, tab.value, page),
          autoFill: false,
          loadMoreResultDelayMs: LOAD_MORE_RESULT_DELAY_MS,
          onError: (error, refresh) =>
            log.d('❌ 加载报名列表失败: ', errorText(error), refresh ? ' ❌ 刷新失败' : ' ❌ 加载更多失败'),
        }),
    );
    this.stopFooters = this.tabLists.map(closeFooterAtLastPage);
    makeAutoObservable<ApplicationsController, 'services' | 'args' | 'stopFooters'>(
      this,
      { services: false, args: false, tabLists: false, isComplaint: false, toIm: false, stopFooters: false },
      { autoBind: true },
    );
  }

  /** Complaint mode shows the list of 全部 alone. */
  get shownTab(): number {
    return this.isComplaint ? 0 : this.currentTab;
  }

  onInit(): void {
    void this.loadApplications(true, this.shownTab);
  }

  onClose(): void {
    for (const stop of this.stopFooters) stop();
    for (const list of this.tabLists) list.dispose();
  }

  private async fetchPage(
    tab: number,
    status: number | null,
    page: number,
  ): Promise<PageAnswer<ApplicationRecord>> {
    const query = { page, pageSize: PAGE_SIZE, status };
    log.d('📋 请求参数: ', JSON.stringify(query), ' (tabIndex=', String(tab), ')');
    log.d('🌐 请求URL: /user/my/applications');
    const items = ApplicationRecord.listFromData(await fetchMyApplications(this.services.http, page, status));
    log.d(`✅ 接口请求成功: 获得${items.length}条数据`);
    return { items, hasMore: items.length >= PAGE_SIZE };
  }

  list(tab: number): PagedList<ApplicationRecord> {
    return this.tabLists[tab];
  }

  async loadApplications(refresh: boolean, tab: number): Promise<void> {
    log.d('🚀 开始加载报名列表: refresh=', String(refresh), ', tabIndex=', String(tab));
    await this.tabLists[tab].load(refresh);
  }

  /** Pull-up: the tab's next page; a failed one keeps the page number where it was. */
  async loadMore(tab: number): Promise<void> {
    await this.tabLists[tab].loadMore();
  }

  /** Pull-down: the tab's first page again. */
  async refreshTab(tab: number): Promise<void> {
    await this.tabLists[tab].refresh();
  }

  selectTab(tab: number): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.ensureTabLoaded(tab);
  }

  /** A tab with nothing in it is asked again each time it becomes current. */
  ensureTabLoaded(tab: number): void {
    if (this.tabLists[tab].isEmpty) void this.loadApplications(true, tab);
  }

  openJob(record: ApplicationRecord): void {
    this.services.openJobDetail(record.job.uri);
  }

  /** "联系商家": the job's link for a link-category job that has one, else the merchant chat. */
  async contactMerchant(record: ApplicationRecord): Promise<void> {
    const { job } = record;
    if (job.categoryId === this.linkJobCategoryId && job.link !== undefined && job.link !== '') {
      await this.services.openExternalUrl(job.link);
      return;
    }
    this.services.openChat(record.conversationInfo.yunxinConversationId);
  }

  /** "去投诉": a card into the customer-service chat, or the complaint type page. */
  async complain(record: ApplicationRecord): Promise<void> {
    if (!this.toIm) {
      this.services.openComplaintType({
        jobUri: record.job.uri,
        applicantUri: record.uri,
        backCount: 2,
        ...(this.args.conversationId === undefined ? {} : { conversationId: this.args.conversationId }),
        ...(this.args.createType === undefined ? {} : { createType: this.args.createType }),
        ...(this.args.yunxinMessageId === undefined ? {} : { yunxinMessageId: this.args.yunxinMessageId }),
      });
      return;
    }
    if (this.complaining) return;
    this.complaining = true;
    let conversationId: string | undefined;
    try {
      conversationId = await this.services.customerServiceConversationId();
    } catch (error) {
      log.d('❌ 获取客服会话失败: ', errorText(error));
    } finally {
      this.setComplaining(false);
    }
    if (conversationId === undefined || conversationId === '') return;
    this.services.replaceWithCustomerServiceChat(conversationId);
    try {
      await postComplaintCard(this.services.http, conversationId, record.uri);
    } catch (error) {
      log.d('❌ 发送投诉卡片失败: ', errorText(error));
    }
  }

  private setComplaining(value: boolean): void {
    this.complaining = value;
  }
}
