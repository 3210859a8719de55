import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { PagedList, type PageAnswer } from '@/core/ui/lists/PagedList';
import type { RefreshController } from '@/core/ui/lists/RefreshController';
import { ContactType } from '@/models/enums';
import { Job } from '@/models/Job';
import { failureText, type FailureTexts } from '@/net/failures';
import type { HttpClient } from '@/net/HttpClient';

/** The "优先入职" countdown starts at four minutes. */
export const COUNTDOWN_START_SECONDS = 4 * 60;
export const RECOMMEND_PATH = '/user/jobs/advanced-recommend';
export const RECOMMEND_PAGE_SIZE = 10;
/** The label of the contact button while it opens the chat. */
export const CHAT_CONTACT_LABEL = '立即联系商家';

export interface ApplicationSuccessDeps {
  http: Pick<HttpClient, 'post'>;
  recommendationsEnabled(): boolean;
  /** The job's contact answer (its "type" is read here); rejects on failure. */
  fetchJobContact(jobUri: string): Promise<{ readonly type: string }>;
  /** The contact flow by the job's contact kind. */
  contactMerchant(jobUri: string, conversationId: string): Promise<void>;
  /** Opens the chat page of a conversation. */
  openChat(conversationId: string): void;
  /** Whether the detail page of this job is open (below this page). */
  isJobDetailOpen(jobUri: string): boolean;
  openJobDetail(jobUri: string): void;
  /** Closes this page. */
  goBack(): void;
  showToast(message: string): void;
}

/** What the page was opened with: the job's uri and the apply result's data (both may be missing). */
export interface ApplicationSuccessArgs {
  jobUri: string;
  applyResult?: Readonly<Record<string, unknown>>;
}

/** Two digits with a leading zero. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

const RECOMMEND_FAILURE_TEXTS: FailureTexts = {
  timeout: '网络连接超时，请重试',
  network: '网络连接异常，请检查网络',
  other: '请检查网络连接后重试',
};

/** The toast of a failed recommendation load, by the failure's kind. */
export function recommendFailureText(error: unknown): string {
  return failureText(error, RECOMMEND_FAILURE_TEXTS);
}

/** The conversation id of an apply result ("" when it has none). */
export function conversationIdOf(applyResult: Readonly<Record<string, unknown>> | undefined): string {
  const info = applyResult?.conversationInfo;
  if (info === null || typeof info !== 'object') return '';
  const id = (info as { yunxinConversationId?: unknown }).yunxinConversationId;
  return typeof id === 'string' ? id.trim() : '';
}

/** Reads one page of the recommendation answer; an answer without a bool "hasMore" fails. */
export function readRecommendPage(data: unknown): PageAnswer<Job> {
  const o = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (o.items != null && !Array.isArray(o.items)) throw new Error('items 不是列表');
  if (typeof o.hasMore !== 'boolean') throw new Error('hasMore 缺失');
  const items = Array.isArray(o.items) ? o.items : [];
  return { items: items.map((item) => Job.fromJson(item)), hasMore: o.hasMore };
}

/**
 * The application success page: the "优先入职" countdown, the job's contact kind and button, and
 * the recommended jobs ("今日热门推荐", paged with load-more). The countdown runs on one 1 s
 * timer over the remaining seconds, so minutes and seconds always go down together.
 */
export class ApplicationSuccessController {
  readonly jobUri: string;
  readonly applyResult: Readonly<Record<string, unknown>> | undefined;
  remainingSeconds = COUNTDOWN_START_SECONDS;
  showPanel = true;
  contactType = '';
  contactBusyCard = false;
  contactBusyPanel = false;
  readonly recommended: PagedList<Job>;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    args: ApplicationSuccessArgs,
    private readonly deps: ApplicationSuccessDeps,
  ) {
    this.jobUri = args.jobUri;
    this.applyResult = args.applyResult;
    this.recommended = new PagedList<Job>({
      fetchPage: async (page) =>
        readRecommendPage(
          await deps.http.post(RECOMMEND_PATH, { page, page_size: RECOMMEND_PAGE_SIZE, cityCode: '' }),
        ),
      onError: (error) => {
        log.d('❌ 加载推荐职位失败: ', errorText(error));
        deps.showToast(recommendFailureText(error));
      },
    });
    makeAutoObservable<ApplicationSuccessController, 'deps' | 'timer'>(
      this,
      { deps: false, timer: false, recommended: false, jobUri: false, applyResult: false },
      { autoBind: true },
    );
  }

  get refreshController(): RefreshController {
    return this.recommended.refreshController;
  }

  get recommendedJobs(): readonly Job[] {
    return this.recommended.items;
  }

  /** The first page is loading (the list has nothing to show yet). */
  get isLoadingRecommended(): boolean {
    return this.recommended.isLoading && this.recommended.isEmpty;
  }

  /** A further page is loading. */
  get isLoadingMore(): boolean {
    return this.recommended.isLoading && !this.recommended.isEmpty;
  }

  get hasMore(): boolean {
    return this.recommended.hasMore;
  }

  /** Page of the last list request. */
  get currentPage(): number {
    return this.recommended.page;
  }

  get countdownHours(): number {
    return Math.floor(this.remainingSeconds / 3600);
  }

  get countdownMinutes(): number {
    return Math.floor((this.remainingSeconds % 3600) / 60);
  }

  get countdownSeconds(): number {
    return this.remainingSeconds % 60;
  }

  /** "HH:MM:SS" of the countdown. */
  get countdownText(): string {
    return [this.countdownHours, this.countdownMinutes, this.countdownSeconds].map(twoDigits).join(':');
  }

  get conversationId(): string {
    return conversationIdOf(this.applyResult);
  }

  onInit(): void {
    if (this.deps.recommendationsEnabled()) void this.loadRecommendedJobs(true);
    this.startCountdown();
    void this.loadContact();
  }

  onClose(): void {
    this.stopCountdown();
    this.recommended.dispose();
  }

  startCountdown(): void {
    this.stopCountdown();
    this.remainingSeconds = COUNTDOWN_START_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.remainingSeconds > 0) this.remainingSeconds -= 1;
    if (this.remainingSeconds === 0) this.stopCountdown();
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  closePanel(): void {
    this.showPanel = false;
  }

  /** Whether the contact button opens the chat ("立即联系商家"): no kind, unknown or im. */
  get usesChatContact(): boolean {
    const member = ContactType.fromCode(this.contactType);
    return member === null || member === ContactType.unknown || member === ContactType.im;
  }

  /** The contact button's label. */
  get contactButtonLabel(): string {
    if (this.usesChatContact) return CHAT_CONTACT_LABEL;
    return ContactType.fromCode(this.contactType)?.label ?? '';
  }

  /** Reads the job's contact kind; a failure (logged by the request) leaves it empty. */
  async loadContact(): Promise<void> {
    // Opened without its job (e.g. from the address bar): there is no contact to ask for.
    if (this.jobUri === '') return;
    try {
      const { type } = await this.deps.fetchJobContact(this.jobUri);
      runInAction(() => (this.contactType = typeof type === 'string' ? type : ''));
    } catch {
      // fetchJobContact has logged it
    }
  }

  /** Loads the first page (refresh) or the page already set; answers whether it succeeded. */
  async loadRecommendedJobs(refresh = false): Promise<boolean> {
    const result = refresh ? await this.recommended.refresh() : await this.recommended.load(false);
    return result !== 'fail';
  }

  /** The list's load-more; a failed page is asked for again next time. */
  async loadMoreRecommended(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.setFooterNoMore();
      return;
    }
    if (this.isLoadingRecommended) return;
    // The footer shows the load; the list raises the page and lowers it again on failure.
    await this.refreshController.callLoad();
  }

  contactFromCard(): Promise<void> {
    return this.contact('card');
  }

  contactFromPanel(): Promise<void> {
    return this.contact('panel');
  }

  private async contact(mode: 'card' | 'panel'): Promise<void> {
    const busy = mode === 'card' ? 'contactBusyCard' : 'contactBusyPanel';
    if (this[busy]) return;
    this[busy] = true;
    try {
      const member = ContactType.fromCode(this.contactType);
      if (member === null || member === ContactType.unknown) this.openConversation();
      else await this.deps.contactMerchant(this.jobUri, this.conversationId);
    } catch (error) {
      log.d(mode === 'card' ? '处理联系方式请求失败: ' : '处理弹窗联系方式请求失败: ', errorText(error));
    } finally {
      runInAction(() => (this[busy] = false));
    }
  }

  openConversation(): void {
    const id = this.conversationId;
    if (id === '') this.deps.showToast('无法获取对话信息');
    else this.deps.openChat(id);
  }

  /** A recommended job's card: its detail page, unless that page is already open below. */
  openRecommendedJob(job: Job): void {
    const uri = job.uri ?? '';
    if (uri === '') {
      log.d('⚠️ 职位缺少标识，无法打开详情');
      return;
    }
    if (this.deps.isJobDetailOpen(uri)) {
      this.deps.showToast('职位详情已打开');
      this.deps.goBack();
      return;
    }
    this.deps.openJobDetail(uri);
  }
}

/** The page's controller is registered under "application_success_" + job uri. */
export const applicationSuccessTag = (jobUri: string): string => 'application_success_' + jobUri;

export const ApplicationSuccessControllerToken = token<ApplicationSuccessController>(
  'ApplicationSuccessController',
);
