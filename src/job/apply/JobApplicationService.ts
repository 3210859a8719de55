import { makeAutoObservable, runInAction } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import { postApplication, type ApplyContext, type JobHttp } from '../api';

/** A job detail, as far as a submission reads it. */
export interface ApplyingJobDetail {
  readonly job?: { readonly uri?: string | null; readonly title?: string | null } | null;
}

/** What the backend answers to an application, as far as the app reads it so far. */
export interface ApplyResult {
  readonly message: string;
  /** The answer's data as received (the redirect and conversation are read by the apply flow). */
  readonly raw: Readonly<Record<string, unknown>>;
}

export function readApplyResult(data: unknown): ApplyResult {
  const raw =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return { message: typeof raw.message === 'string' ? raw.message : '', raw };
}

export interface JobApplicationServiceDeps {
  http: JobHttp;
  loading: { show(): void; hide(): void };
  /** Where the user goes after a successful application. */
  afterApply: (result: ApplyResult, detail: ApplyingJobDetail) => Promise<unknown>;
}

/**
 * The apply and deposit-payment service. Every submission goes through `submitJobApplication`;
 * one apply attempt submits at most once.
 */
export class JobApplicationService {
  applying = false;
  /** Job uri of the last submission that was started. */
  lastAppliedJobUri: string | undefined = undefined;
  /** The last submission succeeded. */
  hasApplied = false;
  applyContext: ApplyContext = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null };

  constructor(private readonly deps: JobApplicationServiceDeps) {
    makeAutoObservable<JobApplicationService, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The ids an application came from; an absent id is stored as none. */
  setApplyContext(context: Partial<ApplyContext>): void {
    this.applyContext = {
      notificationBatchId: context.notificationBatchId ?? null,
      yunxinConversationId: context.yunxinConversationId ?? null,
      yunxinMsgId: context.yunxinMsgId ?? null,
    };
  }

  /** A new apply attempt (or payment) may submit again. */
  resetApplyGuard(): void {
    this.lastAppliedJobUri = undefined;
    this.hasApplied = false;
    log.d('🔄 已重置防重复申请状态');
  }

  /**
   * The entry for a job whose deposit has been paid (WeChat's payment result, the deposit
   * status watch): submits its application once. Rejects when the submission fails.
   */
  submitPaidApplication(detail: ApplyingJobDetail, jobUri: string): Promise<void> {
    return this.submitJobApplication(detail, jobUri);
  }

  /** The only place that submits: skips a job already applied for in this attempt. */
  async submitJobApplication(detail: ApplyingJobDetail, jobUri: string): Promise<void> {
    if (this.hasApplied && this.lastAppliedJobUri === jobUri) {
      log.d('⚠️ 职位 ', jobUri, ' 已经申请过，跳过重复申请');
      return;
    }
    log.d('🚀 开始申请职位: ', jobUri);
    this.lastAppliedJobUri = jobUri;
    this.deps.loading.show();
    let result: ApplyResult;
    try {
      result = readApplyResult(await postApplication(this.deps.http, jobUri, this.applyContext));
      this.deps.loading.hide();
      log.d('✅ 职位申请成功: ', result.message);
      runInAction(() => {
        this.hasApplied = true;
      });
    } catch (error) {
      this.deps.loading.hide();
      log.d('❌ 申请职位失败: ', errorText(error));
      throw error;
    }
    try {
      await this.deps.afterApply(result, detail);
    } catch (error) {
      log.d('⚠️ 跳转处理失败: ', errorText(error));
    }
  }
}

export const JobApplicationServiceToken = token<JobApplicationService>('JobApplicationService', 'service');
