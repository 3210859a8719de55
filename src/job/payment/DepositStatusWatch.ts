import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { apiPath } from '@/net/apiPath';
import type { HttpClient } from '@/net/HttpClient';

import type { ApplyingJobDetail } from '../apply/JobApplicationService';
import type { PaymentEventLog } from './PaymentEventLog';

export const POLL_PERIOD_MS = 5_000;
export const MAX_POLL_ATTEMPTS = 60;
export const WATCH_LIMIT_MS = 300_000;
export const CALLBACK_HINT_AFTER_MS = 12_000;

export type PaymentMethod = 'wechat' | 'alipay';

/** What a pay route tells its caller about the outcome; each is optional. */
export interface PaymentCallbacks {
  onCancel?: () => void;
  onFailure?: () => void;
  onSuccess?: () => void;
}

export interface StartWatchOptions extends PaymentCallbacks {
  detail: ApplyingJobDetail;
  jobUri: string;
  method: PaymentMethod;
  paymentUri: string;
  showStartToast: boolean;
}

export function depositStatusPath(paymentUri: string): string {
  return apiPath`/user/jobs/deposit/${paymentUri}/status`;
}

export interface DepositStatusWatchDeps {
  http: Pick<HttpClient, 'get'>;
  applications: {
    submitPaidApplication(detail: ApplyingJobDetail, jobUri: string): Promise<void>;
    fetchJobDetail(jobUri: string): Promise<ApplyingJobDetail | undefined>;
  };
  paymentEvents: Pick<PaymentEventLog, 'recordPaymentEvent'>;
  showToast(message: string): void;
  loading: { show(text?: string): void; hide(): void };
  now?: () => number;
}

/** One watched order; it owns its timers, so the end of one watch never touches another. */
interface Watch {
  readonly options: StartWatchOptions;
  readonly startTime: number;
  attempt: number;
  stopped: boolean;
  resumeChecked: boolean;
  callbackHintShown: boolean;
  pollingTimer: ReturnType<typeof setInterval> | undefined;
  capTimer: ReturnType<typeof setTimeout> | undefined;
  finish: () => void;
}

/**
 * Watches a deposit order's status on the backend until it is paid, failed, expired or the
 * watch runs out; checks once more when the app returns to the foreground. An order submits its
 * application at most once, however many "paid" answers arrive.
 */
export class DepositStatusWatch {
  private current: Watch | undefined;
  /** Submissions per paymentUri (running or done), so a second "paid" joins the first. */
  private readonly submissions = new Map<string, Promise<void>>();

  constructor(private readonly deps: DepositStatusWatchDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  get pendingPaymentUri(): string | undefined {
    return this.current?.options.paymentUri;
  }

  get isWatching(): boolean {
    return this.current !== undefined;
  }

  /** Starts a watch (ending any running one); completes when this watch ends. */
  startPaymentPolling(options: StartWatchOptions): Promise<void> {
    this.resetPaymentState();
    return new Promise<void>((resolve) => {
      const watch: Watch = {
        options,
        startTime: this.now(),
        attempt: 0,
        stopped: false,
        resumeChecked: false,
        callbackHintShown: false,
        pollingTimer: undefined,
        capTimer: undefined,
        finish: resolve,
      };
      try {
        this.current = watch;
        if (options.showStartToast) this.deps.showToast('正在跳转到微信支付，请完成支付...');
        watch.pollingTimer = setInterval(() => {
          if (watch.stopped) {
            this.cancelTimer(watch);
            return;
          }
          watch.attempt += 1;
          log.d(
            '🔄 轮询支付状态: 第',
            String(watch.attempt),
            '次, method: ',
            options.method,
            ', paymentUri: ',
            options.paymentUri,
          );
          void this.pollPaymentStatusOnce(watch, watch.attempt);
        }, POLL_PERIOD_MS);
        watch.capTimer = setTimeout(() => this.endWatch(watch), WATCH_LIMIT_MS);
      } catch (error) {
        log.d('❌ 启动支付状态监听失败: ', errorText(error));
        options.onFailure?.();
        this.endWatch(watch);
      }
    });
  }

  /** Ends the running watch, if any: cancels its timers and forgets it. */
  resetPaymentState(): void {
    if (this.current) this.endWatch(this.current);
  }

  private endWatch(watch: Watch): void {
    this.cancelTimer(watch);
    if (watch.capTimer !== undefined) clearTimeout(watch.capTimer);
    watch.capTimer = undefined;
    if (this.current === watch) this.current = undefined;
    watch.finish();
  }

  private cancelTimer(watch: Watch): void {
    if (watch.pollingTimer !== undefined) clearInterval(watch.pollingTimer);
    watch.pollingTimer = undefined;
  }

  private stop(watch: Watch): void {
    watch.stopped = true;
    this.cancelTimer(watch);
  }

  private async queryStatus(paymentUri: string): Promise<string> {
    const data = await this.deps.http.get<Record<string, unknown>>(depositStatusPath(paymentUri), {
      checkToken: false,
    });
    const status = data !== null && typeof data === 'object' ? data.status : undefined;
    return typeof status === 'string'
      ? status
      : status === undefined || status === null
        ? ''
        : String(status);
  }

  /** Submits the order's application once; later calls for the same order join the first. */
  private submitOnce(paymentUri: string, detail: ApplyingJobDetail, jobUri: string): Promise<void> {
    const running = this.submissions.get(paymentUri);
    if (running) return running;
    const submission = this.deps.applications.submitPaidApplication(detail, jobUri);
    this.submissions.set(paymentUri, submission);
    // A failed submission may be tried again by a later "paid" answer.
    submission.catch(() => this.submissions.delete(paymentUri));
    return submission;
  }

  private async pollPaymentStatusOnce(watch: Watch, attempt: number): Promise<void> {
    const { options } = watch;
    try {
      const status = await this.queryStatus(options.paymentUri);
      log.d('📊 支付状态: ', status, ' (轮询检查)');
      if (watch.stopped && status !== 'paid') return;
      switch (status) {
        case 'paid': {
          log.d('✅ 支付成功');
          const first = !watch.stopped;
          this.stop(watch);
          await this.submitOnce(options.paymentUri, options.detail, options.jobUri);
          if (first) options.onSuccess?.();
          return;
        }
        case 'failed':
        case 'cancelled':
          log.d('❌ 支付失败或取消');
          this.stop(watch);
          this.deps.showToast('支付失败');
          options.onFailure?.();
          return;
        case 'expired':
          log.d('⏰ 支付已过期');
          this.stop(watch);
          void this.reportEvent(watch, 'status=expired', { attempts: attempt });
          this.deps.showToast('支付已过期');
          options.onCancel?.();
          return;
        default:
          if (attempt < MAX_POLL_ATTEMPTS) return;
          log.d('⏰ 轮询超时，停止轮询');
          this.stop(watch);
          this.warnMissingPayCallback(watch);
          void this.reportEvent(watch, 'polling_timeout', {
            attempts: attempt,
            max_attempts: MAX_POLL_ATTEMPTS,
            last_status: status,
          });
          this.deps.showToast('支付超时，请重新支付');
          options.onCancel?.();
      }
    } catch (error) {
      log.d('❌ 查询支付状态失败: ', errorText(error));
      if (attempt < MAX_POLL_ATTEMPTS || watch.stopped) return;
      this.stop(watch);
      void this.reportEvent(watch, errorText(error), { attempts: attempt, max_attempts: MAX_POLL_ATTEMPTS });
      this.deps.showToast('查询支付状态失败');
      options.onFailure?.();
    }
  }

  private reportEvent(watch: Watch, error: string, extra: Record<string, unknown>): Promise<void> {
    const { method, paymentUri, jobUri } = watch.options;
    if (method === 'wechat') {
      return this.deps.paymentEvents.recordPaymentEvent(
        { payment_uri: paymentUri, job_uri: jobUri, error, stack: null, ...extra },
        'wechat_pay_failed',
      );
    }
    return this.deps.paymentEvents.recordPaymentEvent(
      { payment_uri: paymentUri, job_uri: jobUri, result_status: null, error, stack: null, ...extra },
      'alipay_pay_failed',
    );
  }

  /** Says once per watch, from 12 s after its start, that no payment callback arrived. */
  warnMissingPayCallback(watch: Watch | undefined = this.current): void {
    if (!watch || watch.callbackHintShown) return;
    if (this.now() - watch.startTime < CALLBACK_HINT_AFTER_MS) return;
    const name =
      watch.options.method === 'wechat' ? '微信' : watch.options.method === 'alipay' ? '支付宝' : '';
    if (name === '') return;
    watch.callbackHintShown = true;
    this.deps.showToast('未收到' + name + '支付回调，可能受限或网络异常');
  }

  /** The app came back to the foreground. */
  onAppResumed(): Promise<void> {
    log.d('🚀 应用恢复，开始检查支付状态');
    return this.checkPaymentOnResume();
  }

  /** Looks once per watch at the watched order when the app returns to the foreground. */
  async checkPaymentOnResume(): Promise<void> {
    const watch = this.current;
    log.d('🔍 开始检查支付状态，当前支付订单: ', watch?.options.paymentUri ?? '');
    log.d(
      '🔍 轮询状态: ',
      String(watch?.stopped ?? false),
      ', 已检查过: ',
      String(watch?.resumeChecked ?? false),
    );
    if (!watch) {
      log.d('ℹ️ 没有正在轮询的支付订单');
      return;
    }
    if (watch.resumeChecked) {
      log.d('⏭️ 已经检查过支付状态，跳过');
      return;
    }
    watch.resumeChecked = true;
    const { paymentUri, jobUri } = watch.options;
    log.d('🔄 应用恢复，检查支付状态: ', paymentUri);
    this.deps.loading.show('正在检查支付状态...');
    try {
      const status = await this.queryStatus(paymentUri);
      log.d('📊 应用恢复时支付状态: ', status);
      if (status === 'paid') {
        log.d('✅ 应用恢复时发现支付成功！');
        watch.stopped = true;
        this.endWatch(watch);
        if (this.submissions.has(paymentUri)) {
          log.d('✅ 轮询已完成，职位已申请，跳过重复申请');
        } else {
          log.d('🔄 轮询未完成，应用恢复时申请职位');
          await this.applyAfterPaymentResume(watch, paymentUri, jobUri);
        }
      } else if (status === 'failed' || status === 'cancelled') {
        log.d('❌ 应用恢复时发现支付失败或取消');
        watch.stopped = true;
        this.endWatch(watch);
        this.deps.showToast('支付失败');
      } else if (status === 'expired') {
        log.d('⏰ 应用恢复时发现支付已过期');
        watch.stopped = true;
        this.endWatch(watch);
        this.deps.showToast('支付已过期');
      } else {
        log.d('⏳ 应用恢复时支付仍在处理中');
        this.deps.showToast('支付未成功');
        this.warnMissingPayCallback(watch);
      }
    } catch (error) {
      log.d('❌ 应用恢复时检查支付状态失败: ', errorText(error));
      this.deps.showToast('检查支付状态失败，请重试');
    } finally {
      this.deps.loading.hide();
    }
  }

  private async applyAfterPaymentResume(watch: Watch, paymentUri: string, jobUri: string): Promise<void> {
    log.d('🔄 开始处理应用恢复时的支付成功逻辑');
    if (jobUri === '') {
      log.d('⚠️ 应用恢复时没有当前职位信息，无法申请职位');
      return;
    }
    try {
      const detail = watch.options.detail.job?.uri
        ? watch.options.detail
        : await this.deps.applications.fetchJobDetail(jobUri);
      if (!detail) {
        log.d('❌ 应用恢复时加载职位详情失败');
        this.deps.showToast('加载职位详情失败');
        return;
      }
      await this.submitOnce(paymentUri, detail, jobUri);
      log.d('✅ 应用恢复时职位申请成功');
    } catch (error) {
      log.d('❌ 应用恢复时处理支付成功失败: ', errorText(error));
    }
  }
}

export const DepositStatusWatchToken = token<DepositStatusWatch>('DepositStatusWatch', 'service');
