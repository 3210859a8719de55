import { makeAutoObservable, observableRef } from 'mobx';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

/** The in-memory log keeps this many of the newest payment events. */
export const PAYMENT_EVENT_LOG_SIZE = 50;

/** Trace types of the payment events that are also sent to the trace log. */
const TRACE_TYPES: Readonly<Record<string, string>> = {
  wechat_init_failed: 'wechatPayment',
  wechat_pay_failed: 'wechatPayment',
  alipay_init_failed: 'alipayPayment',
  alipay_pay_failed: 'alipayPayment',
};

export type PaymentEvent = Readonly<Record<string, unknown>>;

export interface PaymentEventLogDeps {
  /** Sends one trace record; its failure is dropped here. */
  sendTraceLog: (entries: Record<string, unknown>) => Promise<unknown>;
  now?: () => Date;
}

/** The payment failures of this run: the newest 50 in memory, the WeChat and Alipay ones also traced. */
export class PaymentEventLog {
  paymentEventLog: readonly PaymentEvent[] = [];

  constructor(private readonly deps: PaymentEventLogDeps) {
    makeAutoObservable<PaymentEventLog, 'deps'>(
      this,
      { deps: false, paymentEventLog: observableRef },
      { autoBind: true },
    );
  }

  /** Adds the event under its name and sends its trace record where it has one. Never rejects. */
  async recordPaymentEvent(event: Record<string, unknown>, eventName: string): Promise<void> {
    const now = (this.deps.now ?? (() => new Date()))();
    const record: PaymentEvent = {
      type: eventName,
      ts: localIsoText(now),
      is_release: true,
      platform: 'android',
      ...event,
    };
    this.paymentEventLog = [...this.paymentEventLog, record].slice(-PAYMENT_EVENT_LOG_SIZE);

    const traceType = TRACE_TYPES[eventName];
    if (traceType === undefined) return;
    const cancelled = event.is_cancelled === true || event.cancelled === true;
    const errorMessage = typeof event.error === 'string' ? event.error.trim() : errorText(event.error ?? '');
    try {
      await this.deps.sendTraceLog({
        type: traceType,
        error_msg: errorMessage.trim() === '' ? eventName : errorMessage.trim(),
        log_level: cancelled ? 'info' : 'error',
        user_type: 'user',
        user_uri: '',
        timestamp: now.getTime(),
        data: { event_type: eventName, ...record },
        path: 'payment',
      });
    } catch (error) {
      log.d('⚠️ 支付事件上报失败: ', errorText(error));
    }
  }
}

/** The local time as ISO-8601 text without an offset ("2026-06-01T16:00:00.000"). */
function localIsoText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export const PaymentEventLogToken = token<PaymentEventLog>('PaymentEventLog', 'service');
