import { errorText, log } from '@/core/log';
import type { HttpClient } from '@/net/HttpClient';

import type { ApplyingJobDetail } from '../apply/applyResult';
import { AlipayMissingError, type AlipayPort } from './AlipayPort';
import { readDepositOrder, type DepositOrder } from './DepositOrder';
import {
  PAYMENT_PENDING_TEXT,
  type DepositStatusWatch,
  type PaymentCallbacks,
  type PaymentHandle,
  type PaymentMethod,
} from './DepositStatusWatch';
import type { PaymentEventLog } from './PaymentEventLog';
import type { NativeWechatPayParams, WeChatService } from './WeChatService';

export const DEPOSIT_CREATE_PATH = '/user/jobs/deposit/create';
export const WECHAT_LINK_PATH = '/user/jobs/wechat-link';

/** The job detail, as far as paying its deposit reads it. */
export interface DepositJobDetail extends ApplyingJobDetail {
  readonly job?: {
    readonly uri?: string | null;
    readonly title?: string | null;
    readonly depositInfo?: { readonly amount?: string | null } | null;
  } | null;
  readonly isApplied?: boolean | null;
  readonly userDepositStatus?: { readonly hasPaid?: boolean | null } | null;
}

/** The toast of a payment that cannot go on because the job's state could not be read. */
export const DEPOSIT_STATE_UNREADABLE_TEXT = '检查支付状态失败，请重试';

export interface DepositPaymentServiceDeps {
  http: Pick<HttpClient, 'post'>;
  alipay: AlipayPort;
  wechat: Pick<WeChatService, 'payWithWechatNative' | 'reportWechatPayEvent'>;
  /** The owner of every payment attempt: a pay route begins one and reports its answers to it. */
  watch: Pick<DepositStatusWatch, 'begin' | 'resumePayment' | 'checkStoredPayments'>;
  applications: {
    submitPaidApplication(detail: ApplyingJobDetail, jobUri: string): Promise<void>;
    /** The job's detail as the backend has it now; undefined when it cannot be read. */
    fetchJobDetail(jobUri: string): Promise<DepositJobDetail | undefined>;
  };
  paymentEvents: Pick<PaymentEventLog, 'recordPaymentEvent'>;
  sendTraceLog(entries: Record<string, unknown>): Promise<unknown>;
  /** The configured WeChat open-platform app id; empty when native WeChat Pay is not offered. */
  wechatAppId(): string;
  /** Opens a link outside the app; false when nothing could open it. */
  openExternalUrl(url: string): Promise<boolean>;
  /** The configured tip under the sheet's amount; empty for none. */
  paymentTipText(): string;
  /**
   * Shows the payment method sheet over the page on top (it closes with that page); each choice
   * is handed the sheet's closer. Answers a closer of its own.
   */
  showSheet(
    amountText: string,
    tipText: string,
    onWechat: (close: () => void) => void,
    onAlipay: (close: () => void) => void,
  ): () => void;
  showToast(message: string): void;
  loading: { show(text?: string): void; hide(): void };
}

/** The deposit's amount text of a job, "0.00" when it has none. */
export function depositAmountText(detail: DepositJobDetail): string {
  const amount = detail.job?.depositInfo?.amount ?? '';
  return amount.trim() === '' ? '0.00' : amount;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Pays a job's deposit: creates the order, then Alipay, native WeChat Pay or the WeChat link. */
export class DepositPaymentService {
  /** The payment sheet shown for a job, closed when a payment of that job is found paid. */
  private readonly sheets = new Map<string, () => void>();

  constructor(private readonly deps: DepositPaymentServiceDeps) {}

  /**
   * The apply flow's deposit step: a payment of this job in hand goes on, and a stored one is
   * looked at (a paid order applies, an open one is confirmed), so no second order is offered;
   * else the sheet, whose choice reads the job's state again before it makes an order.
   */
  async showDepositPaymentSheet(detail: DepositJobDetail, callbacks: PaymentCallbacks = {}): Promise<void> {
    const jobUri = detail.job?.uri ?? '';
    if (jobUri !== '') {
      if (this.deps.watch.resumePayment(jobUri)) return;
      if (!(await this.storedPaymentAllowsOrder(jobUri))) return;
    }
    const close = this.deps.showSheet(
      depositAmountText(detail),
      this.deps.paymentTipText(),
      (closeSheet) => {
        closeSheet();
        void this.payChosenMethod(detail, 'wechat', callbacks);
      },
      (closeSheet) => {
        closeSheet();
        void this.payChosenMethod(detail, 'alipay', callbacks);
      },
    );
    if (jobUri !== '') {
      this.sheets.get(jobUri)?.();
      this.sheets.set(jobUri, close);
    }
  }

  /** A payment of the job was found paid: its sheet, if one is shown, closes. */
  closeSheetOf(jobUri: string): void {
    const close = this.sheets.get(jobUri);
    this.sheets.delete(jobUri);
    close?.();
  }

  /**
   * Looks at the job's stored payments: true when none holds a new order back. A paid one applies
   * (or was applied), an open one is confirmed instead, one that cannot be read stops with a toast.
   */
  private async storedPaymentAllowsOrder(jobUri: string): Promise<boolean> {
    this.deps.loading.show();
    let found: Awaited<ReturnType<DepositStatusWatch['checkStoredPayments']>>;
    try {
      found = await this.deps.watch.checkStoredPayments({ jobUri });
    } finally {
      this.deps.loading.hide();
    }
    switch (found) {
      case 'applied':
      case 'failed':
        return false;
      case 'open':
        if (!this.deps.watch.resumePayment(jobUri)) this.deps.showToast(PAYMENT_PENDING_TEXT);
        return false;
      case 'unknown':
        this.deps.showToast(DEPOSIT_STATE_UNREADABLE_TEXT);
        return false;
      default:
        return true;
    }
  }

  /**
   * The sheet's 确认支付: the sheet may have stood open while the job was paid (its watch, another
   * tab, the deposit orders page), so the job's deposit state is read again first. A payment in
   * hand or open goes on; a job applied for or paid makes no new order (a paid one applies).
   */
  async payChosenMethod(
    detail: DepositJobDetail,
    method: PaymentMethod,
    callbacks: PaymentCallbacks = {},
  ): Promise<void> {
    const jobUri = detail.job?.uri ?? '';
    if (jobUri === '') {
      await this.payDeposit(detail, method, callbacks);
      return;
    }
    if (this.sheets.has(jobUri)) this.sheets.delete(jobUri);
    if (this.deps.watch.resumePayment(jobUri)) return;
    if (!(await this.storedPaymentAllowsOrder(jobUri))) return;
    this.deps.loading.show();
    let fresh: DepositJobDetail | undefined;
    try {
      fresh = await this.deps.applications.fetchJobDetail(jobUri);
    } finally {
      this.deps.loading.hide();
    }
    if (!fresh) {
      this.deps.showToast(DEPOSIT_STATE_UNREADABLE_TEXT);
      return;
    }
    if (fresh.isApplied === true) {
      log.d('✅ 职位已报名，不再创建支付订单: ', jobUri);
      this.deps.showToast('你已报名该职位');
      return;
    }
    if (fresh.userDepositStatus?.hasPaid === true) {
      log.d('✅ 押金已支付，直接报名');
      try {
        await this.deps.applications.submitPaidApplication(fresh, jobUri);
        callbacks.onSuccess?.();
      } catch (error) {
        log.d('❌ 支付成功后申请职位失败: ', errorText(error));
        callbacks.onFailure?.();
      }
      return;
    }
    await this.payDeposit(fresh, method, callbacks);
  }

  /** The deposit-orders page's use of the sheet: reports the chosen method. */
  choosePaymentMethodForOrder(amountText: string, choose: (method: PaymentMethod) => void): void {
    void this.deps.showSheet(
      amountText,
      this.deps.paymentTipText(),
      (close) => {
        close();
        choose('wechat');
      },
      (close) => {
        close();
        choose('alipay');
      },
    );
  }

  async payDeposit(
    detail: DepositJobDetail,
    method: PaymentMethod,
    callbacks: PaymentCallbacks = {},
  ): Promise<void> {
    try {
      const uri = detail.job?.uri ?? '';
      const order = await this.createDepositOrder(uri, method);
      if (!order) {
        callbacks.onFailure?.();
        return;
      }
      if (method === 'alipay') {
        await this.payWithAlipay(detail, uri, callbacks, order.paymentData.orderString, order.paymentUri);
        return;
      }
      if (this.deps.wechatAppId() !== '') {
        const raw = order.paymentData.appParams;
        if (!/^\d+$/.test(raw.timestamp)) throw new Error('invalid timestamp: ' + raw.timestamp);
        const params: NativeWechatPayParams = { ...raw, timestamp: Number.parseInt(raw.timestamp, 10) };
        await this.payWithWechatNative(detail, uri, callbacks, params, order.paymentUri);
        return;
      }
      await this.initiateWechatPaymentForJob(detail, uri, callbacks, order);
    } catch (error) {
      log.d('❌ 押金支付流程失败: ', errorText(error), ' ', stackOf(error) ?? '');
      callbacks.onFailure?.();
    }
  }

  /** Creates (or finds) the job's deposit order; undefined when that fails. */
  async createDepositOrder(jobUri: string, method: PaymentMethod): Promise<DepositOrder | undefined> {
    this.deps.loading.show();
    log.d('📝 开始创建支付订单: ', jobUri, ', 支付方式: ', method);
    // Without a WeChat app id, WeChat pays through the link, which needs only the order.
    const paymentMethod = this.deps.wechatAppId() === '' ? 'alipay' : method;
    try {
      const order = readDepositOrder(
        await this.deps.http.post(DEPOSIT_CREATE_PATH, { jobUri, paymentMethod }),
      );
      log.d('✅ 支付订单创建成功: ', order.paymentUri);
      return order;
    } catch (error) {
      log.d('❌ 创建支付订单失败: ', errorText(error));
      return undefined;
    } finally {
      this.deps.loading.hide();
    }
  }

  /**
   * Native WeChat Pay: the payment is stored and watched before WeChat is called, so a reload,
   * or an answer that never comes, still ends in its application at the next start, return to
   * the foreground or poll. WeChat's answer reaches the attempt through `nativePayAnswered`.
   */
  async payWithWechatNative(
    detail: ApplyingJobDetail,
    jobUri: string,
    callbacks: PaymentCallbacks,
    params: NativeWechatPayParams,
    paymentUri: string,
  ): Promise<void> {
    const attempt = await this.deps.watch.begin({
      detail,
      jobUri,
      method: 'wechat',
      paymentUri,
      ...callbacks,
    });
    void attempt.answered('appOpen');
    const handed = await this.deps.wechat.payWithWechatNative(detail, params, paymentUri);
    // WeChat never took the payment (not installed, refused): nothing is paid.
    if (!handed) await attempt.answered('appUnpaid', { reaction: 'failure' });
  }

  async payWithAlipay(
    detail: ApplyingJobDetail,
    jobUri: string,
    callbacks: PaymentCallbacks,
    orderString: string,
    paymentUri: string,
  ): Promise<void> {
    log.d('💳 开始支付宝支付');
    const event = (error: string, resultStatus: string) =>
      this.reportAlipayEvent(error, jobUri, paymentUri, { resultStatus });
    let attempt: PaymentHandle | undefined;
    try {
      // Stored and in hand until Alipay answers: a reload meanwhile is picked up by the next
      // start-up or foreground check, a second tap confirms this payment, never a new one.
      attempt = await this.deps.watch.begin({ detail, jobUri, method: 'alipay', paymentUri, ...callbacks });
      const result = await this.deps.alipay.pay(orderString);
      const raw = result.resultStatus;
      const status = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
      switch (status) {
        case '9000':
          // A refusal of the application (an order the backend does not find paid yet) has been
          // shown by the client; the payment stays stored for the next look.
          await attempt.answered('appPaid');
          return;
        case '8000':
          await attempt.answered('appOpen', { toasts: ['支付处理中，正在确认支付结果...'] });
          return;
        case '4000':
          void event('resultStatus=4000', '4000');
          await attempt.answered('appUnpaid', { toasts: ['支付失败，请重试'], reaction: 'failure' });
          return;
        case '6001':
          await attempt.answered('appUnpaid', { reaction: 'cancel' });
          return;
        case '6002':
          void event('network_error', '6002');
          await attempt.answered('appUnsure', { toasts: ['网络连接出错，请重试'], reaction: 'failure' });
          return;
        case '6004':
          void event('payment_result_unknown', '6004');
          await attempt.answered('appOpen', { toasts: ['支付结果未知，正在确认支付结果...'] });
          return;
        default:
          void event('unexpected_result_status', status);
          await attempt.answered('appUnsure', { toasts: ['支付状态: ' + status], reaction: 'failure' });
      }
    } catch (error) {
      if (error instanceof AlipayMissingError) {
        void this.reportAlipayInitFailed(error, { payment_uri: paymentUri, job_uri: jobUri }, stackOf(error));
      } else {
        void this.reportAlipayEvent(error, jobUri, paymentUri, { stack: stackOf(error) });
      }
      log.d('❌ 支付宝支付失败: ', errorText(error));
      const note = { toasts: ['支付失败: ' + errorText(error)], reaction: 'failure' } as const;
      if (attempt) await attempt.answered('appUnsure', note);
      else {
        this.deps.showToast(note.toasts[0]);
        callbacks.onFailure?.();
      }
    }
  }

  /** The WeChat road without an app id: the mini-program link outside the app, then the watch. */
  async initiateWechatPaymentForJob(
    detail: ApplyingJobDetail,
    jobUri: string,
    callbacks: PaymentCallbacks,
    order: DepositOrder,
  ): Promise<void> {
    const { paymentUri } = order;
    let attempt: PaymentHandle | undefined;
    try {
      log.d('💳 开始微信支付: ', paymentUri);
      // Kept before the link opens: a reload while the user is in WeChat still finds the order.
      attempt = await this.deps.watch.begin({ detail, jobUri, method: 'wechat', paymentUri, ...callbacks });
      const link = await this.fetchWechatPayLink(paymentUri);
      if (link === '') {
        void this.deps.wechat.reportWechatPayEvent('get_wechat_link_failed', jobUri, { paymentUri });
        await attempt.answered('appUnpaid', { reaction: 'failure' });
        return;
      }
      if (!(await this.deps.openExternalUrl(link))) {
        void this.reportMiniProgramEvent(
          {
            from: 'JobApplicationService.initiateWechatPaymentForJob',
            scene: 'wechat_pay',
            job_uri: jobUri,
            payment_uri: paymentUri,
            link,
          },
          '打开微信小程序链接失败',
        );
      }
      await attempt.answered('appOpen', { toasts: ['正在跳转到微信支付，请完成支付...'] });
    } catch (error) {
      void this.deps.wechat.reportWechatPayEvent(error, jobUri, { paymentUri, stack: stackOf(error) });
      log.d('❌ 微信支付失败: ', errorText(error));
      const note = { toasts: ['微信支付失败，请重试'], reaction: 'failure' } as const;
      if (attempt) await attempt.answered('appUnsure', note);
      else {
        this.deps.showToast(note.toasts[0]);
        callbacks.onFailure?.();
      }
    }
  }

  /** The link that opens WeChat on the order's payment page; "" when the backend gave none. */
  async fetchWechatPayLink(paymentUri: string): Promise<string> {
    this.deps.loading.show();
    try {
      const data = await this.deps.http.post<Record<string, unknown>>(WECHAT_LINK_PATH, {
        expire: 1,
        uri: 'pages/pay/pay?uri=' + encodeURIComponent(paymentUri),
      });
      const link =
        data !== null && typeof data === 'object' && typeof data.url_link === 'string' ? data.url_link : '';
      log.d('✅ 获取微信支付链接成功: ', link);
      return link;
    } catch (error) {
      log.d('❌ 获取微信支付链接失败: ', errorText(error));
      return '';
    } finally {
      this.deps.loading.hide();
    }
  }

  reportAlipayEvent(
    error: unknown,
    jobUri: string,
    paymentUri: string,
    options: { resultStatus?: string | null; extra?: Record<string, unknown>; stack?: string | null } = {},
  ): Promise<void> {
    return this.deps.paymentEvents.recordPaymentEvent(
      {
        payment_uri: paymentUri,
        job_uri: jobUri,
        result_status: options.resultStatus ?? null,
        error: errorText(error),
        stack: options.stack ?? null,
        ...(options.extra ?? {}),
      },
      'alipay_pay_failed',
    );
  }

  reportAlipayInitFailed(
    error: unknown,
    extra: Record<string, unknown>,
    stack: string | null,
  ): Promise<void> {
    return this.deps.paymentEvents.recordPaymentEvent(
      { error: errorText(error), stack, ...extra },
      'alipay_init_failed',
    );
  }

  /** Sends a WeChat mini-program failure report; its own failure is dropped. */
  async reportMiniProgramEvent(
    data: Record<string, unknown>,
    message: string,
    logLevel?: string,
  ): Promise<void> {
    try {
      await this.deps.sendTraceLog({
        type: 'miniProgram',
        error_msg: message,
        data: { stage: 'open', vendor: 'wechat', ...data },
        ...(logLevel === undefined ? {} : { log_level: logLevel }),
      });
    } catch (error) {
      log.d('⚠️ 小程序事件上报失败: ', errorText(error));
    }
  }
}

export { DepositPaymentServiceToken } from '../tokens';
