import type { DepositScenario } from '../depositState';
import { findJob } from '../fixtures/jobs';
import { ApiError, badRequest, isObject } from '../http';
import type { Route, RouteContext } from '../routing';

function body(ctx: RouteContext): Record<string, unknown> {
  if (!isObject(ctx.body)) throw badRequest('请求体必须是JSON对象');
  return ctx.body;
}

function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== 'string' || v === '') throw badRequest(`参数 ${key} 必须是字符串`);
  return v;
}

/** The Alipay order text dev-backend signs (only its stand-in reads it). */
export function alipayOrderString(paymentUri: string, amount: string): string {
  return `app_id=dev_alipay&out_trade_no=${encodeURIComponent(paymentUri)}&total_amount=${amount}&sign=dev`;
}

function paymentUriOfOrderString(orderString: string): string {
  return new URLSearchParams(orderString).get('out_trade_no') ?? '';
}

export const depositRoutes: Route[] = [
  {
    method: 'POST',
    path: '/user/jobs/deposit/create',
    auth: 'required',
    handle: (ctx) => {
      const b = body(ctx);
      const jobUri = text(b, 'jobUri');
      const method = text(b, 'paymentMethod');
      if (method !== 'alipay' && method !== 'wechat') throw badRequest('不支持的支付方式');
      const job = findJob(ctx.base, jobUri);
      if (!job) throw new ApiError(1004, '职位不存在或已下线');
      if (job.depositInfo?.required !== true) throw new ApiError(4001, '该职位无需缴纳押金');
      const amount = job.depositInfo.amount ?? '0.00';
      const existingBefore = ctx.state.deposit.orders.size;
      const order = ctx.state.deposit.create(ctx.user!.uri, jobUri, amount, method);
      return {
        paymentUri: order.paymentUri,
        amount,
        paymentMethod: method,
        jobInfo: { uri: jobUri, title: job.title ?? '', merchantName: job.merchant?.name ?? '' },
        paymentData: {
          paymentMethod: method,
          paymentType: 'app',
          orderString: alipayOrderString(order.paymentUri, amount),
          thirdPartyOrderNo: `T${order.paymentUri}`,
          appParams: {
            appid: 'wx_fictional_01',
            partnerid: 'dev_partner',
            prepayid: `wx_prepay_${order.paymentUri}`,
            package: `prepay_id=wx_prepay_${order.paymentUri}`,
            noncestr: 'devnonce',
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: 'dev_sign',
          },
        },
        expiresAt: new Date(Date.now() + 30 * 60_000).toISOString(),
        status: 'pending',
        isExisting: ctx.state.deposit.orders.size === existingBefore,
      };
    },
  },
  {
    method: 'GET',
    path: /^\/user\/jobs\/deposit\/([^/]+)\/status$/,
    auth: 'optional',
    handle: (ctx) => {
      const order = ctx.state.deposit.orders.get(ctx.params[0]);
      if (!order) throw new ApiError(1004, '支付订单不存在');
      return { status: ctx.state.deposit.poll(order), paymentUri: order.paymentUri };
    },
  },
  {
    method: 'POST',
    path: '/user/jobs/wechat-link',
    auth: 'optional',
    handle: (ctx) => {
      const path = text(body(ctx), 'uri');
      // The link of the stand-in mini program: opening it pays the order.
      return { url_link: `${ctx.base}/user/stand-in/wechat-pay?path=${encodeURIComponent(path)}` };
    },
  },
  {
    method: 'GET',
    path: '/user/stand-in/wechat-pay',
    auth: 'none',
    handle: (ctx) => {
      const path = ctx.query.get('path') ?? '';
      const paymentUri = new URLSearchParams(path.split('?')[1] ?? '').get('uri') ?? '';
      const order = ctx.state.deposit.orders.get(paymentUri);
      if (!order) throw new ApiError(1004, '支付订单不存在');
      order.paid = true;
      return { paid: true, paymentUri };
    },
  },
  {
    method: 'POST',
    path: '/user/stand-in/alipay/notify',
    auth: 'none',
    handle: (ctx) => {
      const paymentUri = paymentUriOfOrderString(text(body(ctx), 'orderString'));
      const order = ctx.state.deposit.orders.get(paymentUri);
      if (!order) throw new ApiError(1004, '支付订单不存在');
      order.paid = true;
      return { paid: true, paymentUri };
    },
  },
];

function scenario(b: Record<string, unknown>): DepositScenario {
  switch (b.kind) {
    case 'paidAfter': {
      const polls = b.polls;
      if (typeof polls !== 'number' || !Number.isInteger(polls) || polls < 1)
        throw badRequest('polls 必须是正整数');
      return { kind: 'paidAfter', polls };
    }
    case 'failed':
    case 'cancelled':
    case 'expired':
    case 'never':
      return { kind: b.kind };
    default:
      throw badRequest('kind 必须是 paidAfter、failed、cancelled、expired 或 never');
  }
}

/** Control endpoints (under "/__dev"): the scenario of the next order, or of one order. */
export const depositDevRoutes: Route[] = [
  {
    method: 'POST',
    path: '/deposit/scenario',
    auth: 'none',
    handle: (ctx) => {
      const b = body(ctx);
      const s = scenario(b);
      if (typeof b.paymentUri === 'string') {
        const order = ctx.state.deposit.orders.get(b.paymentUri);
        if (!order) throw new ApiError(1004, '支付订单不存在');
        order.scenario = s;
      } else {
        ctx.state.deposit.nextScenario = s;
      }
      return {};
    },
  },
];
