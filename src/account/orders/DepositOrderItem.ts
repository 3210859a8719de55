import type { JsonMap } from '@/models/json';

import {
  boolOf,
  intOf,
  partOf,
  readItems,
  requireObject,
  textOf,
  type JsonObject,
} from '@/models/recordFields';

export interface DepositOrderLocation {
  readonly workLocation: string;
  readonly city: { readonly name: string };
  readonly province: { readonly name: string };
}

export interface DepositOrderJob {
  readonly uri: string;
  readonly title: string;
  readonly locationInfo: DepositOrderLocation;
  readonly depositAmount: string;
  readonly companyName: string;
}

/** Time left to pay, as of the answer (then counted down on the page). */
export interface DepositCountdown {
  readonly remainingSeconds: number;
  readonly isExpired: boolean;
  /** "MM:SS". */
  readonly countdownText: string;
}

export interface DepositOrderActions {
  readonly canPay: boolean;
  readonly canCancel: boolean;
  readonly canRefund: boolean;
}

/** One of the signed-in user's deposit orders, as GET "/user/my/deposit-orders" lists them. */
export interface DepositOrderItem {
  readonly uri: string;
  readonly orderNo: string;
  /** Yuan, as decimal text. */
  readonly amount: string;
  readonly paymentMethod: string;
  readonly paymentMethodText: string;
  /** "pending", "paid", "refunded" or "closed". */
  readonly paymentStatus: string;
  readonly paymentStatusText: string;
  /** "success" once the deposit has been refunded. */
  readonly refundStatus: string;
  readonly refundStatusText: string;
  readonly createdAt: string;
  readonly refundedAt: string;
  readonly updatedAt: string;
  readonly paidAt: string;
  readonly expiresAt: string;
  readonly jobInfo: DepositOrderJob;
  readonly paymentInfo: DepositCountdown;
  readonly actionButtons: DepositOrderActions;
}

const named = (record: string) => (o: JsonObject) => ({ name: textOf(o, 'name', record) });

function readLocation(o: JsonObject): DepositOrderLocation {
  const r = 'DepositOrderLocation';
  return {
    workLocation: textOf(o, 'workLocation', r),
    city: partOf(o, 'city', r, named('DepositOrderCity')),
    province: partOf(o, 'province', r, named('DepositOrderProvince')),
  };
}

function readJob(o: JsonObject): DepositOrderJob {
  const r = 'DepositOrderJob';
  return {
    uri: textOf(o, 'uri', r),
    title: textOf(o, 'title', r),
    locationInfo: partOf(o, 'locationInfo', r, readLocation),
    depositAmount: textOf(o, 'depositAmount', r),
    companyName: textOf(o, 'companyName', r),
  };
}

function readCountdown(o: JsonObject): DepositCountdown {
  const r = 'DepositCountdown';
  return {
    remainingSeconds: intOf(o, 'remainingSeconds', r),
    isExpired: boolOf(o, 'isExpired', r),
    countdownText: textOf(o, 'countdownText', r),
  };
}

function readActions(o: JsonObject): DepositOrderActions {
  const r = 'DepositOrderActions';
  return {
    canPay: boolOf(o, 'canPay', r),
    canCancel: boolOf(o, 'canCancel', r),
    canRefund: boolOf(o, 'canRefund', r),
  };
}

export const DepositOrderItem = {
  fromJson(json: unknown): DepositOrderItem {
    const r = 'DepositOrderItem';
    const o = requireObject(json, r);
    return {
      uri: textOf(o, 'uri', r),
      orderNo: textOf(o, 'orderNo', r),
      amount: textOf(o, 'amount', r),
      paymentMethod: textOf(o, 'paymentMethod', r),
      paymentMethodText: textOf(o, 'paymentMethodText', r),
      paymentStatus: textOf(o, 'paymentStatus', r),
      paymentStatusText: textOf(o, 'paymentStatusText', r),
      refundStatus: textOf(o, 'refundStatus', r),
      refundStatusText: textOf(o, 'refundStatusText', r),
      createdAt: textOf(o, 'createdAt', r),
      refundedAt: textOf(o, 'refundedAt', r),
      updatedAt: textOf(o, 'updatedAt', r),
      paidAt: textOf(o, 'paidAt', r),
      expiresAt: textOf(o, 'expiresAt', r),
      jobInfo: partOf(o, 'jobInfo', r, readJob),
      paymentInfo: partOf(o, 'paymentInfo', r, readCountdown),
      actionButtons: partOf(o, 'actionButtons', r, readActions),
    };
  },

  toJson(order: DepositOrderItem): JsonMap {
    const { jobInfo: job, paymentInfo: pay, actionButtons: act } = order;
    return {
      uri: order.uri,
      orderNo: order.orderNo,
      amount: order.amount,
      refundedAt: order.refundedAt,
      paymentMethod: order.paymentMethod,
      paymentMethodText: order.paymentMethodText,
      paymentStatus: order.paymentStatus,
      paymentStatusText: order.paymentStatusText,
      refundStatus: order.refundStatus,
      refundStatusText: order.refundStatusText,
      createdAt: order.createdAt,
      updatedAt: order.updatedAt,
      paidAt: order.paidAt,
      expiresAt: order.expiresAt,
      jobInfo: {
        uri: job.uri,
        title: job.title,
        locationInfo: {
          workLocation: job.locationInfo.workLocation,
          city: { name: job.locationInfo.city.name },
          province: { name: job.locationInfo.province.name },
        },
        depositAmount: job.depositAmount,
        companyName: job.companyName,
      },
      paymentInfo: {
        remainingSeconds: pay.remainingSeconds,
        isExpired: pay.isExpired,
        countdownText: pay.countdownText,
      },
      actionButtons: { canPay: act.canPay, canCancel: act.canCancel, canRefund: act.canRefund },
    };
  },

  /** The same order with another countdown (the page replaces orders instead of changing them). */
  withCountdown(order: DepositOrderItem, paymentInfo: DepositCountdown): DepositOrderItem {
    return { ...order, paymentInfo };
  },

  /** The orders of one page of GET "/user/my/deposit-orders"; one bad order fails the page. */
  listFromData(data: unknown): DepositOrderItem[] {
    return readItems(data, DepositOrderItem.fromJson, 'DepositOrderItem');
  },
};

/** The status tag's label. */
export function depositOrderStatusText(order: DepositOrderItem): string {
  if (order.refundStatus === 'success') return '已退款';
  switch (order.paymentStatus) {
    case 'pending':
      return order.paymentInfo.isExpired ? '订单关闭' : '待支付';
    case 'paid':
      return '已支付';
    case 'refunded':
      return '已退款';
    case 'closed':
      return '订单关闭';
    default:
      return '未知状态';
  }
}

/** The status tag is drawn in the highlight colours (a pending order still open). */
export function isDepositOrderHighlighted(order: DepositOrderItem): boolean {
  return order.paymentStatus === 'pending' && !order.paymentInfo.isExpired;
}

/** The order can be paid now and counts down. */
export function isDepositOrderPayable(order: DepositOrderItem): boolean {
  return (
    order.paymentStatus === 'pending' &&
    order.paymentInfo.remainingSeconds > 0 &&
    !order.paymentInfo.isExpired
  );
}

/** "YYYY-MM-DD HH:MM:SS" of a backend time; "" for none (or the epoch the backend sends for none). */
export function formatOrderTime(t: string): string {
  if (t === '' || t === '1970-01-01 08:00:00') return '';
  if (!t.includes(' ')) return t;
  const parts = t.split(' ');
  if (parts.length < 2) return t;
  const date = parts[0].split('-');
  const time = parts[1].split(':');
  if (date.length < 3 || time.length < 3) return t;
  return `${date.slice(0, 3).join('-')} ${time.slice(0, 3).join(':')}`;
}

/** The countdown text of d seconds left: minutes and seconds within the hour, "00:00" at 0. */
export function countdownTextOf(seconds: number): string {
  if (seconds <= 0) return '00:00';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}
