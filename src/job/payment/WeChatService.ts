import { errorText, log } from '@/core/log';
import { token, type Lifecycle } from '@/core/registry/Registry';
import { showSnackbar } from '@/core/ui/snackbar';
import { palette } from '@/core/ui/theme';

import type {
  WeChatMiniProgramRequest,
  WeChatPayRequest,
  WeChatPort,
  WeChatResponse,
  WeChatResponseListener,
} from './WeChatPort';

export const WECHAT_INIT_FAILED = 'wechat_init_failed';
export const WECHAT_PAY_FAILED = 'wechat_pay_failed';

/** A job detail, as far as the payment callback reads it. */
export interface PendingPaymentJob {
  readonly job?: { readonly uri?: string | null } | null;
}

/** The apply service's entry for a job whose deposit was paid. */
export interface PaidApplicationSubmitter {
  /** Submits the application; rejects on failure. */
  submitPaidApplication(jobDetail: PendingPaymentJob, jobUri: string): Promise<unknown>;
}

/** The payment event log. */
export interface PaymentEventRecorder {
  /** Adds the event to the log (and its trace record); never rejects. */
  recordPaymentEvent(event: Record<string, unknown>, eventName: string): Promise<void>;
}

/** How long the top snackbar of an unexpected payment result stays up. */
export const PAYMENT_ANOMALY_SNACKBAR_MS = 3000;

/** Shows the top snackbar of an unexpected payment result: white on red. */
function showPaymentAnomaly(errCode: number, errStr: string): void {
  showSnackbar('支付异常', `支付状态异常: ${errCode} - ${errStr}`, PAYMENT_ANOMALY_SNACKBAR_MS, {
    textColor: palette.white,
    backgroundColor: palette.error,
  });
}

/**
 * Where the answers of a native payment of a stored deposit order go (the deposit watch): the
 * order is kept across a reload, so a success applies from there even when this run forgot it.
 */
export interface NativePaymentAnswers {
  /** WeChat answered for the order: 0 paid, -1 failed, -2 cancelled, anything else unknown. */
  answered(paymentUri: string, errCode: number, job: PendingPaymentJob, jobUri: string): Promise<void>;
  /** WeChat reported a success no kept job belongs to (the app was started again meanwhile). */
  paidWithoutJob(): Promise<unknown>;
}

export interface WeChatServiceDeps {
  applications: PaidApplicationSubmitter;
  /** The deposit watch; without it a success submits through `applications` directly. */
  nativePayments?: NativePaymentAnswers;
  paymentEvents: PaymentEventRecorder;
  showToast(message: string): void;
}

/** WeChat app-payment parameters of a deposit order, as the backend sends them. */
export interface NativeWechatPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  /** Seconds since the epoch, as decimal digits. */
  timestamp: number;
  sign: string;
}

/**
 * The app's link to WeChat: registers the app under the configured WeChat app id and handles
 * the results of native WeChat Pay payments.
 */
export class WeChatService implements Lifecycle {
  responseListener: WeChatResponseListener | undefined = undefined;
  private pendingJob: PendingPaymentJob | undefined;
  /** The deposit order the pending job's payment pays, when the flow told it. */
  private pendingPaymentUri: string | undefined;
  /** The pending job whose application this service has already submitted. */
  private submittedJob: PendingPaymentJob | undefined;
  private registerStarted = false;

  constructor(
    readonly sdk: WeChatPort,
    private readonly deps: WeChatServiceDeps,
  ) {}

  /** The job whose deposit is being paid natively; written by the payment flow just before it pays. */
  get pendingPaymentJob(): PendingPaymentJob | undefined {
    return this.pendingJob;
  }

  set pendingPaymentJob(job: PendingPaymentJob | undefined) {
    this.pendingJob = job;
    this.pendingPaymentUri = undefined;
    this.submittedJob = undefined;
  }

  onClose(): void {
    if (this.responseListener) this.sdk.removeResponseListener(this.responseListener);
    this.responseListener = undefined;
  }

  /** Registers the app with WeChat and attaches the payment callback. Never rejects. */
  async register(appId: string | null | undefined): Promise<void> {
    if (appId === null || appId === undefined || appId === '') return;
    if (this.registerStarted) {
      log.d('微信已注册，跳过重复注册');
      return;
    }
    this.registerStarted = true;
    try {
      const registered = await this.sdk.registerApp({
        appId,
        android: true,
        ios: false,
        universalLink: null,
      });
      log.d('微信支付注册结果: ', registered);
      if (registered !== true) {
        const installed = await this.sdk.isWeChatInstalled();
        if (installed) {
          await this.reportWeChatInitFailed(appId, 'registerApi=false');
          log.d('[WeChatPay] 微信注册失败，请检查 universalLink/URLSchemes/AppId 配置');
          return;
        }
      }
      const listener: WeChatResponseListener = (response) => {
        void this.onPaymentResponse(response);
      };
      this.responseListener = listener;
      this.sdk.addResponseListener(listener);
    } catch (error) {
      await this.reportWeChatInitFailed(appId, error, { stack: stackOf(error) });
      log.d('微信支付初始化失败: ', errorText(error));
    }
  }

  /** Records a failed registration under "wechat_init_failed". Never rejects. */
  async reportWeChatInitFailed(
    appId: string | null | undefined,
    error: unknown,
    options: { extra?: Record<string, unknown> | null; stack?: string | null } = {},
  ): Promise<void> {
    const event: Record<string, unknown> = {
      app_id: appId ?? null,
      error: errorText(error),
      stack: options.stack ?? null,
      ...(options.extra ?? {}),
    };
    await this.record(event, WECHAT_INIT_FAILED);
  }

  /** Records a failed or unexpected payment result under "wechat_pay_failed". Never rejects. */
  async reportWechatPayEvent(
    error: unknown,
    jobUri: string | null | undefined,
    options: { paymentUri?: string | null; extra?: Record<string, unknown>; stack?: string | null } = {},
  ): Promise<void> {
    const event: Record<string, unknown> = {
      payment_uri: options.paymentUri ?? null,
      job_uri: jobUri ?? null,
      error: errorText(error),
      stack: options.stack ?? null,
      ...(options.extra ?? {}),
    };
    await this.record(event, WECHAT_PAY_FAILED);
  }

  /** Handles one response of WeChat; the attached listener runs it for each in arrival order. */
  async onPaymentResponse(response: WeChatResponse): Promise<void> {
    log.d('=== 微信支付回调开始 ===');
    log.d('回调类型: ', response.kind);
    log.d('回调详情: ', responseText(response));
    if (response.kind !== 'pay') {
      log.d('收到非支付响应: ', response.kind);
      log.d('=== 微信支付回调结束 ===');
      return;
    }
    const { errCode } = response;
    const errStr = response.errStr ?? 'null';
    log.d('微信支付结果: errCode=', errCode, ', errStr=', errStr);
    const job = this.pendingJob;
    const jobUri = job?.job?.uri ?? undefined;
    const paymentUri = this.pendingPaymentUri;
    const stored = this.deps.nativePayments;
    // A payment of a stored order ends through the deposit watch, which keeps it until then.
    const tellWatch = () => {
      if (stored && job && jobUri && paymentUri) {
        void stored
          .answered(paymentUri, errCode, job, jobUri)
          .catch((error: unknown) => log.d('❌ 微信支付结果处理失败: ', errorText(error)));
      }
    };
    switch (errCode) {
      case 0:
        if (stored && (!job || !jobUri)) {
          log.d('⚠️ 支付成功，但没有待报名的职位，检查已保存的支付');
          void stored
            .paidWithoutJob()
            .catch((error: unknown) => log.d('❌ 检查支付失败: ', errorText(error)));
        } else if (stored && paymentUri) {
          if (this.submittedJob !== job) {
            this.submittedJob = job;
            tellWatch();
          } else log.d('⚠️ 该职位的报名已提交，跳过: ', jobUri ?? '');
        } else this.submitPaidApplication(job, jobUri);
        log.d('支付成功');
        break;
      case -1:
        log.d('支付失败');
        await this.reportWechatPayEvent(`errCode=-1 errStr=${errStr}`, jobUri);
        tellWatch();
        break;
      case -2:
        log.d('用户取消支付');
        tellWatch();
        break;
      default:
        log.d('支付异常: ', errCode);
        await this.reportWechatPayEvent(`errCode=${errCode} errStr=${errStr}`, jobUri);
        showPaymentAnomaly(errCode, errStr);
    }
    log.d('=== 微信支付回调结束 ===');
  }

  // ---- what the payment flows ask of WeChat ----

  /**
   * Pays a job's deposit in the WeChat app. The job (and the order, when given) is kept so that
   * the payment-result handler applies for it when WeChat reports success.
   */
  async payWithWechatNative(
    detail: PendingPaymentJob,
    params: NativeWechatPayParams,
    paymentUri?: string,
  ): Promise<boolean> {
    const jobUri = detail.job?.uri ?? undefined;
    this.pendingPaymentJob = detail;
    this.pendingPaymentUri = paymentUri === '' ? undefined : paymentUri;
    try {
      const handed = await this.sdk.pay({
        appId: params.appid,
        partnerId: params.partnerid,
        prepayId: params.prepayid,
        packageValue: 'prepay_id=' + params.prepayid,
        nonceStr: params.noncestr,
        timeStamp: String(params.timestamp),
        sign: params.sign,
      });
      if (handed) return true;
      if (!(await this.sdk.isWeChatInstalled())) {
        this.deps.showToast('请下载微信后重试');
        return false;
      }
      await this.reportWechatPayEvent('wechat_pay_call_returned_false', jobUri);
      this.deps.showToast('微信支付调用失败');
      return false;
    } catch (error) {
      await this.reportWechatPayEvent(error, jobUri, { stack: stackOf(error) });
      log.d('支付失败: ', errorText(error));
      return false;
    }
  }

  isWeChatInstalled(): Promise<boolean> {
    return this.sdk.isWeChatInstalled();
  }

  /** Hands a payment to WeChat; its result comes back through the attached callback. */
  pay(request: WeChatPayRequest): Promise<boolean> {
    return this.sdk.pay(request);
  }

  launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean> {
    return this.sdk.launchMiniProgram(request);
  }

  /** Starts the application of the paid job without waiting; once per pending job. */
  private submitPaidApplication(job: PendingPaymentJob | undefined, jobUri: string | undefined): void {
    if (!job || !jobUri) {
      log.d('⚠️ 支付成功，但没有待报名的职位');
      return;
    }
    if (this.submittedJob === job) {
      log.d('⚠️ 该职位的报名已提交，跳过: ', jobUri);
      return;
    }
    this.submittedJob = job;
    try {
      void this.deps.applications
        .submitPaidApplication(job, jobUri)
        .catch((error: unknown) => log.d('❌ 申请职位失败: ', errorText(error)));
    } catch (error) {
      log.d('❌ 申请职位失败: ', errorText(error));
    }
  }

  private async record(event: Record<string, unknown>, name: string): Promise<void> {
    try {
      await this.deps.paymentEvents.recordPaymentEvent(event, name);
    } catch (error) {
      log.d('❌ 支付事件记录失败: ', errorText(error));
    }
  }
}

function responseText(response: WeChatResponse): string {
  return `WeChatResponse(kind: ${response.kind}, errCode: ${response.errCode}, errStr: ${response.errStr ?? 'null'})`;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

export const WeChatServiceToken = token<WeChatService>('WeChatService', 'service');
