import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { Job } from '@/models/Job';
import type { HttpClient } from '@/net/HttpClient';

import { contactTypeFromCode } from '../contact/ContactType';

/** The "优先入职" countdown starts at four minutes. */
export const COUNTDOWN_START_SECONDS = 4 * 60;
export const RECOMMEND_PATH = '/user/jobs/advanced-recommend';
export const RECOMMEND_PAGE_SIZE = 10;

export interface ApplicationSuccessDeps {
  http: Pick<HttpClient, 'post'>;
  recommendationsEnabled(): boolean;
  /** The job's contact answer ("type", "value"); rejects on failure. */
  fetchJobContact(jobUri: string): Promise<Readonly<Record<string, unknown>>>;
  showToast(message: string): void;
}

/** Two digits with a leading zero. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The toast of a failed recommendation load, by the error's text. */
export function recommendFailureText(error: unknown): string {
  const text = errorText(error);
  if (text.includes('超时')) return '网络连接超时，请重试';
  if (text.includes('网络')) return '网络连接异常，请检查网络';
  return '请检查网络连接后重试';
}

/**
 * The application success page: the "优先入职" countdown, the job's contact kind and the
 * recommended jobs. The countdown runs on one 1 s timer over the remaining seconds.
 */
export class ApplicationSuccessController {
  remainingSeconds = COUNTDOWN_START_SECONDS;
  showPanel = true;
  recommendedJobs: readonly Job[] = [];
  isLoadingRecommended = false;
  isLoadingMore = false;
  hasMore = true;
  currentPage = 1;
  contactType = '';
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly jobUri: string,
    private readonly deps: ApplicationSuccessDeps,
  ) {
    makeAutoObservable<ApplicationSuccessController, 'deps' | 'timer'>(
      this,
      { deps: false, timer: false, recommendedJobs: observableRef },
      { autoBind: true },
    );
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

  onInit(): void {
    if (this.deps.recommendationsEnabled()) void this.loadRecommendedJobs(true);
    this.startCountdown();
    void this.loadContact();
  }

  onClose(): void {
    this.stopCountdown();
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

  /** Whether the contact button opens the chat ("立即联系商家"). */
  get usesChatContact(): boolean {
    const member = contactTypeFromCode(this.contactType)?.member;
    return member === undefined || member === 'unknown' || member === 'im';
  }

  /** The contact button's label. */
  get contactButtonLabel(): string {
    if (this.usesChatContact) return '立即联系商家';
    return contactTypeFromCode(this.contactType)?.label ?? '';
  }

  async loadContact(): Promise<void> {
    try {
      const data = await this.deps.fetchJobContact(this.jobUri);
      const type = data.type;
      runInAction(() => (this.contactType = typeof type === 'string' ? type : ''));
    } catch (error) {
      log.d('获取联系方式失败: ', errorText(error));
    }
  }

  /** Loads the first page (refresh) or the next one; answers whether it succeeded. */
  async loadRecommendedJobs(refresh = false): Promise<boolean> {
    if (refresh ? this.isLoadingRecommended : this.isLoadingMore) return true;
    if (refresh) {
      this.isLoadingRecommended = true;
      this.currentPage = 1;
    } else {
      this.isLoadingMore = true;
    }
    try {
      const data = await this.deps.http.post<Record<string, unknown>>(RECOMMEND_PATH, {
        page: this.currentPage,
        page_size: RECOMMEND_PAGE_SIZE,
        cityCode: '',
      });
      const items = Array.isArray(data?.items) ? data.items : [];
      if (typeof data?.hasMore !== 'boolean') throw new Error('hasMore 缺失');
      const jobs = items.map((item) => Job.fromJson(item));
      const hasMore = data.hasMore;
      runInAction(() => {
        this.recommendedJobs = refresh ? jobs : [...this.recommendedJobs, ...jobs];
        this.hasMore = hasMore;
      });
      return true;
    } catch (error) {
      log.d('❌ 加载推荐职位失败: ', errorText(error));
      this.deps.showToast(recommendFailureText(error));
      return false;
    } finally {
      runInAction(() => {
        if (refresh) this.isLoadingRecommended = false;
        else this.isLoadingMore = false;
      });
    }
  }

  /** The list's load-more; a failed page is asked for again next time. */
  async loadMoreRecommended(): Promise<void> {
    if (!this.hasMore || this.isLoadingRecommended || this.isLoadingMore) return;
    this.currentPage += 1;
    const ok = await this.loadRecommendedJobs(false);
    if (!ok) runInAction(() => (this.currentPage -= 1));
  }
}
