import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token, type Lifecycle } from '@/core/registry/Registry';
import type { Job } from '@/models/Job';
import { JobDetail } from '@/models/JobDetail';
import { isPlainJobUri } from '@/models/jobUri';
import type { HttpClient } from '@/net/HttpClient';

import { EMPTY_APPLY_CONTEXT, type ApplyContext } from '../apply/ApplyContext';
import { jobDetailPath } from '../apply/applyPaths';
import { excludeCurrentJob, readJobItem, type JobApplicationService } from '../apply/JobApplicationService';
import { readSimilarPopup, SIMILAR_POPUP_PATH, type SimilarJobsPopupPort } from '../similar/similarPopup';

export const JOB_DETAIL_TAG_PREFIX = 'job_detail_';
export const RELATED_JOBS_PATH = '/user/jobs/advanced-recommended/detail';

export const jobDetailTag = (jobUri: string): string => JOB_DETAIL_TAG_PREFIX + jobUri;

export interface JobDetailControllerDeps {
  http: Pick<HttpClient, 'get' | 'post'>;
  apply: Pick<JobApplicationService, 'applying' | 'loadConfirmPopup' | 'recommendationsEnabled'> & {
    confirmPopupShown: boolean;
  };
  /** The route's "job_uri" path parameter ("" when absent). */
  jobUri: string;
  /** The route's arguments, as the opener passed them. */
  args: unknown;
  /** The similar-job popup offered after an application. */
  similar: SimilarJobsPopupPort;
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // A push payload may carry a number where a text belongs.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The related-jobs wish and the apply context of a detail page's arguments. */
export function readDetailArgs(args: unknown): { showRecommend: boolean; context: ApplyContext } {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    return { showRecommend: false, context: EMPTY_APPLY_CONTEXT };
  }
  const a = args as Record<string, unknown>;
  const batchGiven = a.batchId != null || a.batch_id != null;
  return {
    showRecommend: a.showRecommend === true,
    context: {
      notificationBatchId: batchGiven ? (text(a.batchId ?? a.batch_id) ?? '') : null,
      yunxinConversationId: text(a.yunxinConversationId),
      yunxinMsgId: text(a.yunxinMsgId),
    },
  };
}

/** The controller of one job's detail page, registered under "job_detail_" + uri. */
export class JobDetailController implements Lifecycle {
  readonly jobUri: string;
  showRecommend = false;
  jobDetail: JobDetail | undefined = undefined;
  isLoading = false;
  recommendedJobs: Job[] = [];
  isLoadingRecommended = false;
  isApplied = false;
  /** This page's attribution; its submissions carry it. */
  applyContext: ApplyContext = EMPTY_APPLY_CONTEXT;
  private closed = false;
  /** The popups waiting for the next turn of the event loop. */
  private readonly similarTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Closes the similar-job popup this page shows, if any. */
  private closeSimilarDialog: (() => void) | undefined = undefined;

  constructor(private readonly deps: JobDetailControllerDeps) {
    this.jobUri = deps.jobUri;
    makeAutoObservable<JobDetailController, 'deps' | 'closed' | 'similarTimers' | 'closeSimilarDialog'>(
      this,
      {
        deps: false,
        closed: false,
        similarTimers: false,
        closeSimilarDialog: false,
        jobUri: false,
        jobDetail: observableRef,
        recommendedJobs: observableShallow,
        applyContext: false,
      },
      { autoBind: true },
    );
  }

  /** The apply service's shared flag: the button reacts to submissions started anywhere. */
  get isApplying(): boolean {
    return this.deps.apply.applying.get();
  }

  get tag(): string {
    return jobDetailTag(this.jobUri);
  }

  onInit(): void {
    const { showRecommend, context } = readDetailArgs(this.deps.args);
    this.showRecommend = showRecommend;
    this.applyContext = context;
    void this.loadJobDetail();
    this.deps.apply.confirmPopupShown = false;
  }

  onClose(): void {
    this.closed = true;
    this.similarTimers.forEach(clearTimeout);
    this.similarTimers.clear();
    // The popup belongs to this page: it never outlives it (a browser's back button skips it).
    this.closeSimilarDialog?.();
    this.closeSimilarDialog = undefined;
  }

  async loadJobDetail(): Promise<JobDetail | undefined> {
    this.isLoading = true;
    try {
      // A uri that is not a plain identifier never reaches a request.
      if (!isPlainJobUri(this.jobUri)) throw new Error('非法职位标识');
      const data = await this.deps.http.get(jobDetailPath(this.jobUri), { checkToken: true });
      const detail = JobDetail.fromJson(data);
      runInAction(() => (this.jobDetail = detail));
      if (detail.job?.isVirtual !== true) void this.deps.apply.loadConfirmPopup(this.jobUri);
      this.syncApplyStatus();
      const categoryId = detail.job?.category?.id ?? '';
      if (this.showRecommend && this.deps.apply.recommendationsEnabled() && categoryId !== '') {
        void this.loadRecommendedJobs(categoryId);
      }
      runInAction(() => (this.isLoading = false));
      return detail;
    } catch (error) {
      log.d('加载职位详情失败: ', errorText(error));
      runInAction(() => (this.isLoading = false));
      return undefined;
    }
  }

  syncApplyStatus(): void {
    const detail = this.jobDetail;
    if (!detail) return;
    this.isApplied = detail.isApplied ?? false;
    log.d(
      '申请状态: ',
      String(this.isApplied),
      ', 联系方式配置: ',
      JSON.stringify(detail.contactDisplayConfig),
    );
  }

  /** Loads the related jobs once per controller. */
  async loadRecommendedJobs(categoryId: string): Promise<void> {
    if (this.recommendedJobs.length > 0) return;
    this.isLoadingRecommended = true;
    try {
      const data = await this.deps.http.post(RELATED_JOBS_PATH, { categoryId, page: 1, pageSize: 5 });
      const items = (data as { items?: unknown } | null)?.items;
      if (!Array.isArray(items)) throw new Error('相关推荐格式错误');
      const jobs = excludeCurrentJob(items.map(readJobItem), this.jobUri);
      if (!this.closed) runInAction(() => (this.recommendedJobs = jobs));
    } catch (error) {
      log.d('加载相关推荐失败: ', errorText(error));
    } finally {
      runInAction(() => (this.isLoadingRecommended = false));
    }
  }

  /**
   * Asks whether to offer a similar job (only when the opener asked for recommendations), records
   * its exposure and shows the popup on the next turn. Failures pass without a message; an answer
   * that arrives after the page closed is dropped.
   */
  async requestSimilarPopup(): Promise<void> {
    if (!this.showRecommend || this.closed) return;
    let job: Job | undefined;
    try {
      const data = await this.deps.http.get(SIMILAR_POPUP_PATH, {
        query: { jobUri: this.jobUri },
        checkToken: false,
        silent: true,
      });
      job = readSimilarPopup(data);
    } catch (error) {
      log.d('获取相似职位弹窗失败: ', errorText(error));
      return;
    }
    if (job === undefined || this.closed) return;
    const offered = job;
    this.deps.similar.recordExposure(offered, 0);
    const timer = setTimeout(() => {
      this.similarTimers.delete(timer);
      if (!this.closed) this.showSimilarJobsDialog(offered);
    }, 0);
    this.similarTimers.add(timer);
  }

  /** Shows the similar-job popup unless a dialog already shows over the page. */
  showSimilarJobsDialog(job: Job): void {
    if (this.deps.similar.isDialogOpen()) return;
    this.closeSimilarDialog = this.deps.similar.show(job, {
      onApply: () => this.deps.similar.applyFromJobCard(job),
      onClose: () => undefined,
    });
  }
}

export const JobDetailControllerToken = token<JobDetailController>('JobDetailController');
