import { errorText, log } from '@/core/log';
import { apiPath } from '@/net/apiPath';
import type { HttpClient } from '@/net/HttpClient';

import type { ApplyingJobDetail } from '../apply/applyResult';
import type { PaymentEventLog } from './PaymentEventLog';
import {
  PENDING_DEPOSIT_MAX_AGE_MS,
  type PendingDeposit,
  type PendingDepositStore,
} from './PendingDepositStore';

export const POLL_PERIOD_MS = 5_000;
export const MAX_POLL_ATTEMPTS = 60;
export const WATCH_LIMIT_MS = 300_000;
export const CALLBACK_HINT_AFTER_MS = 12_000;
/** A paid order whose application failed is tried again this long after, a few times. */
export const PAID_APPLY_RETRY_MS = 5_000;
export const PAID_APPLY_RETRIES = 3;
/** Shown when an order is paid but its application did not go through (it is tried again). */
export const PAID_APPLY_FAILED_TEXT = '押金已支付，报名未成功，正在重试';
/** The state of a payment still being confirmed, shown when the user asks to pay it again. */
export const PAYMENT_PENDING_TEXT = '支付处理中，正在确认支付结果...';

/** What a look at the stored payments of a job found. */
export type StoredPaymentOutcome = 'applied' | 'open' | 'none' | 'unknown' | 'failed';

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
    fetchJobDetail(
      jobUri: string,
    ): Promise<(ApplyingJobDetail & { readonly isApplied?: boolean | null }) | undefined>;
  };
  /** The payments that have not ended, kept across runs. */
  pending: Pick<PendingDepositStore, 'list' | 'save' | 'clear'>;
  /** The signed-in account; undefined when signed out (nothing is applied then). */
  currentUserUri(): string | undefined;
  paymentEvents: Pick<PaymentEventLog, 'recordPaymentEvent'>;
  showToast(message: string): void;
  loading: { show(text?: string): void; hide(): void };
  /** A payment of the job was found paid: what was offered for it (a payment sheet) ends. */
  onJobPaid?(jobUri: string): void;
  now?: () => number;
}

/** A payment handed to the payment app whose answer has not come back yet. */
interface SdkCall {
  readonly options: Pick<StartWatchOptions, 'detail' | 'jobUri' | 'method' | 'paymentUri'>;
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
  /** Orders paid whose application is tried again, with the tries made. */
  private readonly retries = new Map<string, { tries: number; timer: ReturnType<typeof setTimeout> }>();
  /** Payments handed to Alipay or WeChat that have not answered yet, by paymentUri. */
  private readonly sdkCalls = new Map<string, SdkCall>();
  /**
   * Orders whose watch ran out in this run ("支付超时，请重新支付"): still kept, so a late payment
   * is found, but no longer held, so the user may pay again.
   */
  private readonly letGo = new Set<string>();
  /** The look at the stored payments that runs now; a second caller joins it. */
  private storedCheck: Promise<void> | undefined;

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

  /** Whether a payment of the job is in hand: watched, or handed to the payment app unanswered. */
  isJobInHand(jobUri: string): boolean {
    if (jobUri === '') return false;
    if (this.current?.options.jobUri === jobUri && !this.current.stopped) return true;
    return [...this.sdkCalls.values()].some((c) => c.options.jobUri === jobUri);
  }

  /** A payment was handed to the payment app; it is in hand until `endSdkCall`. */
  markSdkCall(options: SdkCall['options']): void {
    this.letGo.delete(options.paymentUri);
    this.sdkCalls.set(options.paymentUri, { options });
  }

  /** The payment app answered for the order. */
  endSdkCall(paymentUri: string): void {
    this.sdkCalls.delete(paymentUri);
  }

  /**
   * 立即报名 (or a chosen method) for a job whose payment is in hand: the payment goes on instead
   * of a new one. Its watch runs (started for a payment app that never answered), and the user is
   * told its state, or the missing-callback hint once that is due. False when none is in hand.
   */
  resumePayment(jobUri: string): boolean {
    if (!this.isJobInHand(jobUri)) return false;
    let watch = this.current?.options.jobUri === jobUri && !this.current.stopped ? this.current : undefined;
    if (!watch) {
      const call = [...this.sdkCalls.values()].find((c) => c.options.jobUri === jobUri);
      if (!call) return false;
      void this.startPaymentPolling({ ...call.options, showStartToast: false });
      watch = this.current;
    }
    log.d('⏳ 该职位的支付仍在确认中，继续确认: ', watch?.options.paymentUri ?? '');
    if (!watch || !this.warnMissingPayCallback(watch)) this.deps.showToast(PAYMENT_PENDING_TEXT);
    return true;
  }

  /** Starts a watch (ending any running one); completes when this watch ends. */
  startPaymentPolling(options: StartWatchOptions): Promise<void> {
    this.resetPaymentState();
    this.letGo.delete(options.paymentUri);
    void this.rememberPayment(options);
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
        watch.capTimer = setTimeout(() => {
          if (!watch.stopped) this.letGo.add(options.paymentUri);
          this.endWatch(watch);
        }, WATCH_LIMIT_MS);
      } catch (error) {
        log.d('❌ 启动支付状态监听失败: ', errorText(error));
        options.onFailure?.();
        this.endWatch(watch);
      }
    });
  }

  /**
   * Keeps a payment handed to Alipay or WeChat until it ends, so that a reload before its answer
   * (or before its application went in) finds it again at the next start or return.
   */
  async rememberPayment(
    options: Pick<StartWatchOptions, 'detail' | 'jobUri' | 'method' | 'paymentUri'>,
  ): Promise<void> {
    const userUri = this.deps.currentUserUri();
    if (userUri === undefined || options.paymentUri === '' || options.jobUri === '') return;
    this.letGo.delete(options.paymentUri);
    await this.deps.pending.save({
      paymentUri: options.paymentUri,
      jobUri: options.jobUri,
      jobTitle: options.detail.job?.title ?? '',
      method: options.method,
      userUri,
      startedAt: this.now(),
    });
  }

  /** Forgets a payment that ended unpaid (cancelled or refused by the payment app). */
  forgetPayment(paymentUri: string): Promise<void> {
    this.sdkCalls.delete(paymentUri);
    return this.deps.pending.clear(paymentUri);
  }

  /**
   * WeChat answered a native payment of a stored order: 0 applies once (a refusal keeps the
   * payment stored for the next check), -1 and -2 end it unpaid; any other answer leaves the
   * watch running. The callbacks are the watched payment's.
   */
  async nativePayAnswered(
    paymentUri: string,
    errCode: number,
    detail: ApplyingJobDetail,
    jobUri: string,
  ): Promise<void> {
    const watch = this.current?.options.paymentUri === paymentUri ? this.current : undefined;
    if (errCode !== 0 && errCode !== -1 && errCode !== -2) return;
    this.endSdkCall(paymentUri);
    if (watch) {
      this.stop(watch);
      this.endWatch(watch);
    }
    if (errCode === 0) {
      try {
        await this.submitPaidOrder(paymentUri, detail, jobUri);
        watch?.options.onSuccess?.();
      } catch (error) {
        log.d('❌ 支付成功后申请职位失败: ', errorText(error));
        watch?.options.onFailure?.();
      }
      return;
    }
    await this.forgetPayment(paymentUri);
    if (errCode === -2) watch?.options.onCancel?.();
    else watch?.options.onFailure?.();
  }

  /**
   * Applies with an order the payment app reported paid: joins a submission of the same order
   * that runs or ran (a start-up or foreground check), then forgets the payment. Rejects when
   * the submission fails; the payment stays stored for the next check then.
   */
  async submitPaidOrder(paymentUri: string, detail: ApplyingJobDetail, jobUri: string): Promise<void> {
    this.endSdkCall(paymentUri);
    await this.submitOnce(paymentUri, detail, jobUri);
    this.cancelRetry(paymentUri);
    await this.forgetPayment(paymentUri);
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

  /**
   * Applies with a paid order: its stored payment ends once the application went through; a
   * failure is shown and tried again a few times, and the stored payment stays for the next
   * start, return to the foreground or tap of the apply button. Answers whether it applied.
   */
  private async applyPaid(paymentUri: string, detail: ApplyingJobDetail, jobUri: string): Promise<boolean> {
    try {
      await this.submitOnce(paymentUri, detail, jobUri);
    } catch (error) {
      log.d('❌ 支付成功后申请职位失败: ', errorText(error));
      this.retryLater(paymentUri);
      return false;
    }
    this.cancelRetry(paymentUri);
    this.endSdkCall(paymentUri);
    await this.forgetPayment(paymentUri);
    return true;
  }

  private retryLater(paymentUri: string): void {
    const earlier = this.retries.get(paymentUri);
    const tries = earlier?.tries ?? 0;
    if (earlier === undefined) this.deps.showToast(PAID_APPLY_FAILED_TEXT);
    if (earlier) clearTimeout(earlier.timer);
    if (tries >= PAID_APPLY_RETRIES) {
      log.d('⚠️ 报名重试次数已用完，下次启动或回到前台时再试: ', paymentUri);
      this.retries.delete(paymentUri);
      return;
    }
    const timer = setTimeout(() => {
      void this.checkStoredPayments({ paymentUri });
    }, PAID_APPLY_RETRY_MS);
    this.retries.set(paymentUri, { tries: tries + 1, timer });
  }

  private cancelRetry(paymentUri: string): void {
    const retry = this.retries.get(paymentUri);
    if (retry) clearTimeout(retry.timer);
    this.retries.delete(paymentUri);
  }

  /**
   * Looks at the stored payments of the signed-in account (one order's, one job's or all):
   * a paid order applies unless the job is applied already, an order that failed, was cancelled
   * or expired is forgotten, an open one is watched again when no watch runs. Used at start-up,
   * on return to the foreground without a running watch, by a retry, and by the apply flow
   * before it makes an order. Answers what it found for the last payment it looked at.
   */
  async checkStoredPayments(
    only: { paymentUri?: string; jobUri?: string } = {},
  ): Promise<StoredPaymentOutcome> {
    while (this.storedCheck) await this.storedCheck.catch(() => undefined);
    let outcome: StoredPaymentOutcome = 'none';
    const run = (async () => {
      const userUri = this.deps.currentUserUri();
      if (userUri === undefined) return;
      for (const pending of this.deps.pending.list()) {
        if (pending.userUri !== userUri) continue;
        if (only.paymentUri !== undefined && pending.paymentUri !== only.paymentUri) continue;
        if (only.jobUri !== undefined && pending.jobUri !== only.jobUri) continue;
        outcome = await this.checkStoredPayment(pending);
      }
    })();
    this.storedCheck = run;
    try {
      await run;
    } finally {
      if (this.storedCheck === run) this.storedCheck = undefined;
    }
    return outcome;
  }

  private async checkStoredPayment(pending: PendingDeposit): Promise<StoredPaymentOutcome> {
    const { paymentUri, jobUri } = pending;
    if (this.now() - pending.startedAt > PENDING_DEPOSIT_MAX_AGE_MS) {
      log.d('⏰ 待确认支付已过期，不再检查: ', paymentUri);
      await this.forgetPayment(paymentUri);
      return 'none';
    }
    let status: string;
    try {
      status = await this.queryStatus(paymentUri);
    } catch (error) {
      log.d('❌ 检查待确认支付失败: ', errorText(error));
      return 'unknown';
    }
    log.d('📊 待确认支付状态: ', status, ' (', paymentUri, ')');
    switch (status) {
      case 'paid': {
        const detail = await this.deps.applications.fetchJobDetail(jobUri);
        if (!detail) {
          log.d('❌ 应用恢复时加载职位详情失败');
          this.retryLater(paymentUri);
          return 'failed';
        }
        if (detail.isApplied === true) {
          log.d('✅ 职位已申请，跳过重复申请');
          this.cancelRetry(paymentUri);
          await this.forgetPayment(paymentUri);
          return 'applied';
        }
        return (await this.applyPaid(paymentUri, detail, jobUri)) ? 'applied' : 'failed';
      }
      case 'failed':
      case 'cancelled':
      case 'expired':
        await this.forgetPayment(paymentUri);
        return 'none';
      default:
        if (this.letGo.has(paymentUri)) {
          // Its watch ran out: the user was asked to pay again, so it holds nothing back.
          log.d('⏳ 待确认支付仍未完成，可重新支付: ', paymentUri);
          return 'none';
        }
        if (!this.current) {
          void this.startPaymentPolling({
            detail: { job: { uri: jobUri, title: pending.jobTitle } },
            jobUri,
            method: pending.method,
            paymentUri,
            showStartToast: false,
          });
        }
        return 'open';
    }
  }

  /** Submits the order's application once; later calls for the same order join the first. */
  private submitOnce(paymentUri: string, detail: ApplyingJobDetail, jobUri: string): Promise<void> {
    const running = this.submissions.get(paymentUri);
    if (running) return running;
    this.deps.onJobPaid?.(jobUri);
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
          const applied = await this.applyPaid(options.paymentUri, options.detail, options.jobUri);
          if (applied && first) options.onSuccess?.();
          return;
        }
        case 'failed':
        case 'cancelled':
          log.d('❌ 支付失败或取消');
          this.stop(watch);
          void this.forgetPayment(options.paymentUri);
          this.deps.showToast('支付失败');
          options.onFailure?.();
          return;
        case 'expired':
          log.d('⏰ 支付已过期');
          this.stop(watch);
          void this.forgetPayment(options.paymentUri);
          void this.reportEvent(watch, 'status=expired', { attempts: attempt });
          this.deps.showToast('支付已过期');
          options.onCancel?.();
          return;
        default:
          if (attempt < MAX_POLL_ATTEMPTS) return;
          log.d('⏰ 轮询超时，停止轮询');
          this.stop(watch);
          this.letGo.add(options.paymentUri);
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
      this.letGo.add(options.paymentUri);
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
  warnMissingPayCallback(watch: Watch | undefined = this.current): boolean {
    if (!watch || watch.callbackHintShown) return false;
    if (this.now() - watch.startTime < CALLBACK_HINT_AFTER_MS) return false;
    const name =
      watch.options.method === 'wechat' ? '微信' : watch.options.method === 'alipay' ? '支付宝' : '';
    if (name === '') return false;
    watch.callbackHintShown = true;
    this.deps.showToast('未收到' + name + '支付回调，可能受限或网络异常');
    return true;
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
      await this.checkStoredOnResume();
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
        void this.forgetPayment(paymentUri);
        this.deps.showToast('支付失败');
      } else if (status === 'expired') {
        log.d('⏰ 应用恢复时发现支付已过期');
        watch.stopped = true;
        this.endWatch(watch);
        void this.forgetPayment(paymentUri);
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

  /** Without a running watch, the stored payments of the account are looked at once more. */
  private async checkStoredOnResume(): Promise<void> {
    const userUri = this.deps.currentUserUri();
    if (userUri === undefined || !this.deps.pending.list().some((p) => p.userUri === userUri)) return;
    this.deps.loading.show('正在检查支付状态...');
    try {
      await this.checkStoredPayments();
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
      if (await this.applyPaid(paymentUri, detail, jobUri)) log.d('✅ 应用恢复时职位申请成功');
    } catch (error) {
      log.d('❌ 应用恢复时处理支付成功失败: ', errorText(error));
    }
  }
}

export { DepositStatusWatchToken } from '../tokens';
