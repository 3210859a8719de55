import { errorText, log } from '@/core/log';
import { apiPath } from '@/net/apiPath';
import type { HttpClient } from '@/net/HttpClient';

import type { ApplyingJobDetail } from '../apply/applyResult';
import {
  isApplying,
  isEnded,
  isInHand,
  nextAttemptState,
  type AttemptEvent,
  type AttemptNote,
  type AttemptState,
  type AttemptWatch,
  type PaymentAttempt,
  type PaymentCallbacks,
  type PaymentMethod,
} from './PaymentAttempt';
import type { PaymentEventLog } from './PaymentEventLog';
import {
  PENDING_DEPOSIT_MAX_AGE_MS,
  type PendingDeposit,
  type PendingDepositStore,
} from './PendingDepositStore';

export type { PaymentCallbacks, PaymentMethod } from './PaymentAttempt';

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
/** The waiting strip's words while a payment's status is watched. */
export const PAYMENT_CONFIRMING_TEXT = '正在确认支付结果...';

/** What a look at the stored payments of a job found. */
export type StoredPaymentOutcome = 'applied' | 'open' | 'none' | 'unknown' | 'failed';

/** Which stored payments a look takes: one order's, one job's, all; those in hand left out. */
export interface StoredLook {
  paymentUri?: string;
  jobUri?: string;
  notInHand?: boolean;
}

/** What a pay route starts: its order, with the job as the route has it. */
export interface PaymentStart extends PaymentCallbacks {
  detail: ApplyingJobDetail;
  jobUri: string;
  method: PaymentMethod;
  paymentUri: string;
}

/** What the payment app answered, as a pay route reports it. */
export type AppAnswer = Extract<AttemptEvent, 'appPaid' | 'appOpen' | 'appUnpaid' | 'appUnsure'>;

/** A pay route's hold on its attempt: it reports what the payment app answered. */
export interface PaymentHandle {
  readonly paymentUri: string;
  /** Moves the attempt; settles once what the move started (an application) has settled. */
  answered(answer: AppAnswer, note?: AttemptNote): Promise<void>;
}

export function depositStatusPath(paymentUri: string): string {
  return apiPath`/user/jobs/deposit/${paymentUri}/status`;
}

export interface DepositStatusWatchDeps {
  http: Pick<HttpClient, 'get'>;
  applications: {
    /**
     * Applies for a job whose deposit is paid; rejects when the application fails. `stillOwner`
     * tells whether the payment's account is still the one signed in (nothing is sent or shown
     * for it otherwise).
     */
    submitPaidApplication(
      detail: ApplyingJobDetail,
      jobUri: string,
      stillOwner: () => boolean,
    ): Promise<void>;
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
  /** Whether a payment of the signed-in account is being confirmed (its status watched). */
  showWaiting?(confirming: boolean): void;
  /** A payment of the job was found paid: what was offered for it (a payment sheet) ends. */
  onJobPaid?(jobUri: string): void;
  now?: () => number;
}

/** The outcome a look at an attempt reports, by where the look left it. */
const OUTCOME_OF: Record<AttemptState, StoredPaymentOutcome> = {
  handed: 'open',
  watching: 'open',
  claimed: 'applied',
  submitting: 'applied',
  retrying: 'failed',
  kept: 'none',
  stored: 'none',
  away: 'none',
  applied: 'applied',
  unpaid: 'none',
};

/**
 * The one owner of every deposit payment attempt (account, job, order, method, state): each
 * attempt moves by the table of `ATTEMPT_MOVES` only, and this book does what a move means (its
 * watch's timers, its one application, forgetting its stored record, what the user is told).
 *
 * Every open payment is watched to its end on its own timers; each paid order submits its own
 * job's application at most once. A payment belongs to the account that made it: when that
 * account signs out, its watch stops and its answers are kept for it (nothing is applied with
 * another account's session, nothing about it is shown to another account); when it signs in
 * again, its stored payments are looked at at once.
 */
export class DepositStatusWatch {
  private readonly attempts = new Map<string, PaymentAttempt>();
  /** The look at the stored payments that runs now; a second caller waits for it. */
  private storedCheck: Promise<unknown> | undefined;

  constructor(private readonly deps: DepositStatusWatchDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private ownerHere(attempt: PaymentAttempt): boolean {
    return attempt.account !== '' && this.deps.currentUserUri() === attempt.account;
  }

  /** The attempt of an order, as the book holds it (tests and diagnostics). */
  attemptOf(paymentUri: string): Readonly<PaymentAttempt> | undefined {
    return this.attempts.get(paymentUri);
  }

  /** Whether an order of the signed-in account is watched now. */
  get isWatching(): boolean {
    return this.ownAttempts().some((a) => a.state === 'watching');
  }

  /** The orders watched now, of the signed-in account. */
  get watchedPaymentUris(): string[] {
    return this.ownAttempts()
      .filter((a) => a.state === 'watching')
      .map((a) => a.paymentUri);
  }

  private ownAttempts(): PaymentAttempt[] {
    return [...this.attempts.values()].filter((a) => this.ownerHere(a));
  }

  /** Whether a payment of the job is in hand for the signed-in account. */
  isJobInHand(jobUri: string): boolean {
    return jobUri !== '' && this.inHandFor(jobUri) !== undefined;
  }

  private inHandFor(jobUri: string): PaymentAttempt | undefined {
    return this.ownAttempts().find((a) => a.jobUri === jobUri && isInHand(a.state));
  }

  // ---- the moves ----

  /**
   * Moves an attempt by the table, does what leaving and entering the states means, and tells the
   * user the note when the attempt's account is signed in. False when the state does not take the
   * event (nothing happens then).
   */
  private move(attempt: PaymentAttempt, event: AttemptEvent, note: AttemptNote = {}): boolean {
    const from = attempt.state;
    const to = nextAttemptState(from, event);
    if (to === undefined) return false;
    attempt.state = to;
    if (to !== from) {
      log.d('💳 支付状态变更: ', attempt.paymentUri, ' ', from, ' → ', to, ' (', event, ')');
      this.leave(attempt, from);
      this.enter(attempt, to);
    }
    this.tell(attempt, note);
    this.showWaiting();
    return true;
  }

  private leave(attempt: PaymentAttempt, from: AttemptState): void {
    if (from === 'watching') this.stopWatch(attempt);
    if (from === 'retrying' && attempt.retryTimer !== undefined) {
      clearTimeout(attempt.retryTimer);
      attempt.retryTimer = undefined;
    }
  }

  private enter(attempt: PaymentAttempt, to: AttemptState): void {
    switch (to) {
      case 'watching':
        this.startWatch(attempt);
        return;
      case 'claimed':
      case 'submitting':
        this.apply(attempt);
        return;
      case 'retrying':
        this.retryLater(attempt);
        return;
      case 'stored':
        // an attempt looked at again reads its job afresh
        attempt.detail = undefined;
        return;
      case 'applied':
      case 'unpaid':
        this.attempts.delete(attempt.paymentUri);
        void this.deps.pending.clear(attempt.paymentUri);
        return;
      default:
        return;
    }
  }

  private tell(attempt: PaymentAttempt, note: AttemptNote): void {
    if (!this.ownerHere(attempt)) return;
    for (const toast of note.toasts ?? []) this.deps.showToast(toast);
    const { onCancel, onFailure, onSuccess } = attempt.callbacks;
    if (note.reaction === 'cancel') onCancel?.();
    else if (note.reaction === 'failure') onFailure?.();
    else if (note.reaction === 'success') onSuccess?.();
  }

  private showWaiting(): void {
    this.deps.showWaiting?.(this.isWatching);
  }

  // ---- a pay route's attempt ----

  /**
   * A pay route hands an order to the payment app: the attempt is stored first (so a reload
   * before its answer, or before its application, still finds it) and is in hand from now on.
   * An earlier attempt of the same order, or one of the same job and account that is not in
   * hand, gives way to it.
   */
  async begin(start: PaymentStart): Promise<PaymentHandle> {
    const account = this.deps.currentUserUri() ?? '';
    for (const other of [...this.attempts.values()]) {
      const sameJob = other.jobUri === start.jobUri && other.account === account && !isInHand(other.state);
      if (other.paymentUri === start.paymentUri || sameJob) this.drop(other);
    }
    const attempt: PaymentAttempt = {
      account,
      jobUri: start.jobUri,
      jobTitle: start.detail.job?.title ?? '',
      paymentUri: start.paymentUri,
      method: start.method,
      startedAt: this.now(),
      state: 'handed',
      detail: start.detail,
      callbacks: { onCancel: start.onCancel, onFailure: start.onFailure, onSuccess: start.onSuccess },
      watch: undefined,
      applyFailures: 0,
      retryTimer: undefined,
      submission: undefined,
    };
    this.attempts.set(attempt.paymentUri, attempt);
    await this.store(attempt);
    return {
      paymentUri: attempt.paymentUri,
      answered: async (answer, note) => {
        if (this.attempts.get(attempt.paymentUri) !== attempt) return;
        if (this.move(attempt, answer, note)) await this.settled(attempt);
      },
    };
  }

  private async store(attempt: PaymentAttempt): Promise<void> {
    if (attempt.account === '' || attempt.paymentUri === '' || attempt.jobUri === '') return;
    await this.deps.pending.save({
      paymentUri: attempt.paymentUri,
      jobUri: attempt.jobUri,
      jobTitle: attempt.jobTitle,
      method: attempt.method,
      userUri: attempt.account,
      startedAt: attempt.startedAt,
    });
  }

  /** Forgets an attempt in memory only (its stored record is another's now, or stays). */
  private drop(attempt: PaymentAttempt): void {
    this.leave(attempt, attempt.state);
    this.attempts.delete(attempt.paymentUri);
  }

  /** Waits for the application a move started, if any. */
  private async settled(attempt: PaymentAttempt): Promise<void> {
    while (attempt.submission) await attempt.submission;
  }

  /**
   * 立即报名 (or a chosen method) for a job whose payment is in hand: the payment goes on instead
   * of a new one. Its watch runs (started for a payment app that never answered), and the user is
   * told its state, or the missing-callback hint once that is due. False when none is in hand.
   */
  resumePayment(jobUri: string): boolean {
    const attempt = jobUri === '' ? undefined : this.inHandFor(jobUri);
    if (!attempt) return false;
    log.d('⏳ 该职位的支付仍在确认中，继续确认: ', attempt.paymentUri);
    const hint = attempt.state === 'watching' ? this.missingCallbackHint(attempt) : undefined;
    // a payment app that never answered: its order is watched from now on
    this.move(attempt, 'confirm');
    this.tell(attempt, { toasts: [hint ?? PAYMENT_PENDING_TEXT] });
    return true;
  }

  /**
   * WeChat answered a native payment: 0 applies once, -1 and -2 end it unpaid; any other answer
   * leaves its watch running. An order this run no longer holds is found in the store.
   */
  async nativePayAnswered(
    paymentUri: string,
    errCode: number,
    detail: ApplyingJobDetail,
    jobUri: string,
  ): Promise<void> {
    if (errCode !== 0 && errCode !== -1 && errCode !== -2) return;
    let attempt = this.attempts.get(paymentUri);
    if (!attempt) {
      const record = this.deps.pending.list().find((p) => p.paymentUri === paymentUri);
      if (!record) {
        log.d('⚠️ 微信支付结果没有对应的支付记录: ', paymentUri);
        return;
      }
      attempt = this.restore(record);
      attempt.detail = detail.job?.uri ? detail : undefined;
    }
    if (attempt.jobUri !== jobUri) log.d('⚠️ 微信支付结果的职位与订单不符: ', jobUri);
    if (errCode === 0) this.move(attempt, 'appPaid');
    else this.move(attempt, 'appUnpaid', { reaction: errCode === -2 ? 'cancel' : 'failure' });
    await this.settled(attempt);
  }

  /** Ends every watch and retry of this run (the app's root view goes); the records stay. */
  resetPaymentState(): void {
    for (const attempt of [...this.attempts.values()]) {
      if (attempt.state === 'watching') {
        if (attempt.watch) attempt.watch.ranOut = true;
        this.move(attempt, 'timedOut');
      } else if (attempt.state === 'retrying') this.move(attempt, 'retryDue');
    }
  }

  // ---- the account ----

  /** The account signed out: its payments stop and wait for it, nothing more is shown of them. */
  ownerLeft(): void {
    for (const attempt of [...this.attempts.values()]) {
      if (!isEnded(attempt.state) && attempt.state !== 'away') this.move(attempt, 'ownerLeft');
    }
    this.showWaiting();
  }

  /**
   * An account signed in: its payments that waited for it (and any it stored on this device) are
   * looked at at once, so a paid deposit applies with its own session. Another account's stay away.
   */
  async ownerBack(userUri: string): Promise<void> {
    for (const attempt of [...this.attempts.values()]) {
      if (attempt.account === userUri && attempt.state === 'away') this.move(attempt, 'ownerBack');
      else if (attempt.account !== userUri && !isEnded(attempt.state) && attempt.state !== 'away')
        this.move(attempt, 'ownerLeft');
    }
    this.showWaiting();
    await this.checkStoredPayments();
  }

  // ---- the watch ----

  private startWatch(attempt: PaymentAttempt): void {
    const watch: AttemptWatch = {
      startTime: this.now(),
      polls: 0,
      resumeChecked: false,
      callbackHintShown: false,
      ranOut: false,
      pollTimer: undefined,
      capTimer: undefined,
    };
    attempt.watch = watch;
    watch.pollTimer = setInterval(() => {
      if (attempt.watch !== watch || attempt.state !== 'watching') {
        this.clearWatchTimers(watch);
        return;
      }
      watch.polls += 1;
      log.d(
        '🔄 轮询支付状态: 第',
        String(watch.polls),
        '次, method: ',
        attempt.method,
        ', paymentUri: ',
        attempt.paymentUri,
      );
      void this.poll(attempt, watch, watch.polls);
    }, POLL_PERIOD_MS);
    // The whole watch ends after 300 s without a word of its own; an answer on its way still counts.
    watch.capTimer = setTimeout(() => {
      if (attempt.watch !== watch || attempt.state !== 'watching') return;
      watch.ranOut = true;
      this.move(attempt, 'timedOut');
    }, WATCH_LIMIT_MS);
  }

  private stopWatch(attempt: PaymentAttempt): void {
    if (attempt.watch) this.clearWatchTimers(attempt.watch);
  }

  private clearWatchTimers(watch: AttemptWatch): void {
    if (watch.pollTimer !== undefined) clearInterval(watch.pollTimer);
    if (watch.capTimer !== undefined) clearTimeout(watch.capTimer);
    watch.pollTimer = undefined;
    watch.capTimer = undefined;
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
   * One poll of a watch. An answer that comes after its watch ended on a final answer counts only
   * when it is "paid"; after a watch that ran out on its clock, it is handled in full.
   */
  private async poll(attempt: PaymentAttempt, watch: AttemptWatch, n: number): Promise<void> {
    const current = () =>
      attempt.watch === watch && (attempt.state === 'watching' || (attempt.state === 'kept' && watch.ranOut));
    let status: string;
    try {
      status = await this.queryStatus(attempt.paymentUri);
    } catch (error) {
      log.d('❌ 查询支付状态失败: ', errorText(error));
      if (n < MAX_POLL_ATTEMPTS || !current()) return;
      void this.reportEvent(attempt, errorText(error), { attempts: n, max_attempts: MAX_POLL_ATTEMPTS });
      this.move(attempt, 'timedOut', { toasts: ['查询支付状态失败'], reaction: 'failure' });
      return;
    }
    log.d('📊 支付状态: ', status, ' (轮询检查)');
    if (status === 'paid') {
      log.d('✅ 支付成功');
      this.move(attempt, 'paid');
      return;
    }
    if (!current()) return;
    switch (status) {
      case 'failed':
      case 'cancelled':
        log.d('❌ 支付失败或取消');
        this.move(attempt, 'unpaid', { toasts: ['支付失败'], reaction: 'failure' });
        return;
      case 'expired':
        log.d('⏰ 支付已过期');
        void this.reportEvent(attempt, 'status=expired', { attempts: n });
        this.move(attempt, 'unpaid', { toasts: ['支付已过期'], reaction: 'cancel' });
        return;
      default: {
        if (n < MAX_POLL_ATTEMPTS) return;
        log.d('⏰ 轮询超时，停止轮询');
        const hint = this.missingCallbackHint(attempt);
        void this.reportEvent(attempt, 'polling_timeout', {
          attempts: n,
          max_attempts: MAX_POLL_ATTEMPTS,
          last_status: status,
        });
        this.move(attempt, 'timedOut', {
          toasts: [...(hint ? [hint] : []), '支付超时，请重新支付'],
          reaction: 'cancel',
        });
      }
    }
  }

  private reportEvent(attempt: PaymentAttempt, error: string, extra: Record<string, unknown>): Promise<void> {
    const { method, paymentUri, jobUri } = attempt;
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

  /**
   * The missing-callback hint of a watch, once, from 12 s after its start; marks it shown.
   * Undefined when it is not due (or shown already).
   */
  private missingCallbackHint(attempt: PaymentAttempt): string | undefined {
    const watch = attempt.watch;
    if (!watch || watch.callbackHintShown || !this.ownerHere(attempt)) return undefined;
    if (this.now() - watch.startTime < CALLBACK_HINT_AFTER_MS) return undefined;
    const name = attempt.method === 'wechat' ? '微信' : attempt.method === 'alipay' ? '支付宝' : '';
    if (name === '') return undefined;
    watch.callbackHintShown = true;
    return '未收到' + name + '支付回调，可能受限或网络异常';
  }

  // ---- the application ----

  /**
   * Applies with a paid order, once: the attempt holds its submission, so a second "paid" meanwhile
   * joins it. An attempt without a detail of its own (found through the store) reads its job
   * first: it may have been applied for meanwhile.
   */
  private apply(attempt: PaymentAttempt): void {
    const claimed = attempt.state === 'claimed';
    const submission = (async () => {
      if (!this.ownerHere(attempt)) {
        this.move(attempt, 'ownerLeft');
        return;
      }
      this.deps.onJobPaid?.(attempt.jobUri);
      try {
        let detail = attempt.detail;
        if (!detail) {
          const fresh = await this.deps.applications.fetchJobDetail(attempt.jobUri);
          if (!fresh) {
            log.d('❌ 应用恢复时加载职位详情失败');
            this.failed(attempt, claimed);
            return;
          }
          if (fresh.isApplied === true) {
            log.d('✅ 职位已申请，跳过重复申请');
            this.move(attempt, 'applied');
            return;
          }
          detail = fresh;
        }
        await this.deps.applications.submitPaidApplication(detail, attempt.jobUri, () =>
          this.ownerHere(attempt),
        );
      } catch (error) {
        log.d('❌ 支付成功后申请职位失败: ', errorText(error));
        this.failed(attempt, claimed);
        return;
      }
      this.move(attempt, 'applied', { reaction: 'success' });
    })();
    const held = submission.finally(() => {
      if (attempt.submission === held) attempt.submission = undefined;
    });
    attempt.submission = held;
  }

  private failed(attempt: PaymentAttempt, claimed: boolean): void {
    attempt.applyFailures += 1;
    if (claimed) this.move(attempt, 'applyFailed', { reaction: 'failure' });
    else if (attempt.applyFailures > PAID_APPLY_RETRIES) {
      log.d('⚠️ 报名重试次数已用完，下次启动或回到前台时再试: ', attempt.paymentUri);
      this.move(attempt, 'retriesSpent');
    } else this.move(attempt, 'applyFailed');
  }

  private retryLater(attempt: PaymentAttempt): void {
    if (attempt.applyFailures === 1) this.tell(attempt, { toasts: [PAID_APPLY_FAILED_TEXT] });
    attempt.retryTimer = setTimeout(() => {
      attempt.retryTimer = undefined;
      if (this.move(attempt, 'retryDue')) void this.checkStoredPayments({ paymentUri: attempt.paymentUri });
    }, PAID_APPLY_RETRY_MS);
  }

  // ---- the stored payments ----

  private restore(record: PendingDeposit): PaymentAttempt {
    const attempt: PaymentAttempt = {
      account: record.userUri,
      jobUri: record.jobUri,
      jobTitle: record.jobTitle,
      paymentUri: record.paymentUri,
      method: record.method,
      startedAt: record.startedAt,
      state: 'stored',
      detail: undefined,
      callbacks: {},
      watch: undefined,
      applyFailures: 0,
      retryTimer: undefined,
      submission: undefined,
    };
    this.attempts.set(attempt.paymentUri, attempt);
    return attempt;
  }

  /**
   * Looks at the stored payments of the signed-in account (one order's, one job's or all): a paid
   * order applies unless the job is applied already, an order that failed, was cancelled or
   * expired is forgotten, an open one is watched again unless its watch ran out in this run. Used
   * at start-up, at a sign-in, on return to the foreground, by a retry, and by the pay routes
   * before they make an order. Answers what it found for the last payment it looked at.
   */
  async checkStoredPayments(only: StoredLook = {}): Promise<StoredPaymentOutcome> {
    while (this.storedCheck) await this.storedCheck.catch(() => undefined);
    const run = this.lookAtStored(only);
    this.storedCheck = run;
    try {
      return await run;
    } finally {
      if (this.storedCheck === run) this.storedCheck = undefined;
    }
  }

  private async lookAtStored(only: StoredLook): Promise<StoredPaymentOutcome> {
    const userUri = this.deps.currentUserUri();
    if (userUri === undefined) return 'none';
    let outcome: StoredPaymentOutcome = 'none';
    for (const record of this.deps.pending.list()) {
      if (record.userUri !== userUri) continue;
      if (only.paymentUri !== undefined && record.paymentUri !== only.paymentUri) continue;
      if (only.jobUri !== undefined && record.jobUri !== only.jobUri) continue;
      // the account may have changed while an earlier record was looked at
      if (this.deps.currentUserUri() !== userUri) return 'none';
      const held = this.attempts.get(record.paymentUri);
      if (only.notInHand && held && isInHand(held.state)) continue;
      const attempt = held ?? this.restore(record);
      if (attempt.state === 'away') this.move(attempt, 'ownerBack');
      outcome = await this.lookAt(attempt, record);
    }
    return outcome;
  }

  private async lookAt(attempt: PaymentAttempt, record: PendingDeposit): Promise<StoredPaymentOutcome> {
    if (isApplying(attempt.state)) {
      // its application is on its way: the look joins it; a claimed payment the backend refused
      // is asked about below
      await this.settled(attempt);
      if (attempt.state !== 'kept') return OUTCOME_OF[attempt.state];
    }
    if (this.now() - record.startedAt > PENDING_DEPOSIT_MAX_AGE_MS) {
      log.d('⏰ 待确认支付已过期，不再检查: ', record.paymentUri);
      if (!this.move(attempt, 'tooOld') && !isInHand(attempt.state)) {
        this.drop(attempt);
        await this.deps.pending.clear(record.paymentUri);
      }
      return 'none';
    }
    let status: string;
    try {
      status = await this.queryStatus(record.paymentUri);
    } catch (error) {
      log.d('❌ 检查待确认支付失败: ', errorText(error));
      return 'unknown';
    }
    log.d('📊 待确认支付状态: ', status, ' (', record.paymentUri, ')');
    if (status === 'paid') {
      // read afresh before applying: another tab or page may have applied meanwhile
      if (!isApplying(attempt.state)) attempt.detail = undefined;
      this.move(attempt, 'paid');
    } else if (status === 'failed' || status === 'cancelled' || status === 'expired')
      this.move(attempt, 'unpaid');
    else if (attempt.state === 'kept') log.d('⏳ 待确认支付仍未完成，可重新支付: ', record.paymentUri);
    else this.move(attempt, 'open');
    await this.settled(attempt);
    return OUTCOME_OF[attempt.state];
  }

  // ---- the return to the foreground ----

  /** The app came back to the foreground. */
  onAppResumed(): Promise<void> {
    log.d('🚀 应用恢复，开始检查支付状态');
    return this.checkPaymentOnResume();
  }

  /**
   * Looks once per watch at each watched order of the signed-in account, and at its stored
   * payments that no watch holds, when the app returns to the foreground.
   */
  async checkPaymentOnResume(): Promise<void> {
    const watched = this.ownAttempts().filter((a) => a.state === 'watching');
    log.d('🔍 开始检查支付状态，当前支付订单: ', watched.map((a) => a.paymentUri).join(','));
    const userUri = this.deps.currentUserUri();
    const storedOthers =
      userUri !== undefined &&
      this.deps.pending
        .list()
        .some((p) => p.userUri === userUri && !isInHand(this.attempts.get(p.paymentUri)?.state ?? 'stored'));
    const due = watched.filter((a) => !a.watch?.resumeChecked);
    if (watched.length === 0 && !storedOthers) {
      log.d('ℹ️ 没有正在轮询的支付订单');
      return;
    }
    if (due.length === 0 && !storedOthers) {
      log.d('⏭️ 已经检查过支付状态，跳过');
      return;
    }
    this.deps.loading.show('正在检查支付状态...');
    try {
      for (const attempt of due) await this.checkOnResume(attempt);
      if (storedOthers) await this.checkStoredPayments({ notInHand: true });
    } finally {
      this.deps.loading.hide();
    }
  }

  private async checkOnResume(attempt: PaymentAttempt): Promise<void> {
    const watch = attempt.watch;
    if (!watch || attempt.state !== 'watching') return;
    watch.resumeChecked = true;
    log.d('🔄 应用恢复，检查支付状态: ', attempt.paymentUri);
    try {
      const status = await this.queryStatus(attempt.paymentUri);
      log.d('📊 应用恢复时支付状态: ', status);
      if (status === 'paid') {
        log.d('✅ 应用恢复时发现支付成功！');
        if (isApplying(attempt.state)) log.d('✅ 轮询已完成，职位已申请，跳过重复申请');
        else log.d('🔄 轮询未完成，应用恢复时申请职位');
        this.move(attempt, 'paid');
        await this.settled(attempt);
      } else if (attempt.watch !== watch || attempt.state !== 'watching') {
        return;
      } else if (status === 'failed' || status === 'cancelled') {
        log.d('❌ 应用恢复时发现支付失败或取消');
        this.move(attempt, 'unpaid', { toasts: ['支付失败'] });
      } else if (status === 'expired') {
        log.d('⏰ 应用恢复时发现支付已过期');
        this.move(attempt, 'unpaid', { toasts: ['支付已过期'] });
      } else {
        log.d('⏳ 应用恢复时支付仍在处理中');
        const hint = this.missingCallbackHint(attempt);
        this.tell(attempt, { toasts: ['支付未成功', ...(hint ? [hint] : [])] });
      }
    } catch (error) {
      log.d('❌ 应用恢复时检查支付状态失败: ', errorText(error));
      this.tell(attempt, { toasts: ['检查支付状态失败，请重试'] });
    }
  }
}

export { DepositStatusWatchToken } from '../tokens';
