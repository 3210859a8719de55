import type { AlipayScript, DepositScenario, WeChatPayScript } from '../depositState';
import { findJob } from '../fixtures/jobs';
import { ApiError, badRequest, escapeHtml } from '../http';
import type { DevBackendState } from '../state';
import { bodyObject, type Route } from '../routing';

function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== 'string' || v === '') throw badRequest(`参数 ${key} 必须是字符串`);
  return v;
}

/** The prepay id of an order's WeChat app payment is this prefix and the order's paymentUri. */
const PREPAY_PREFIX = 'wx_prepay_';

/** The Alipay order text dev-backend signs (only its stand-in reads it, with the script it plays). */
export function alipayOrderString(
  paymentUri: string,
  amount: string,
  script: AlipayScript = { outcome: 'succeed', notify: true },
): string {
  const params = new URLSearchParams({
    app_id: 'dev_alipay',
    out_trade_no: paymentUri,
    total_amount: amount,
    stand_in_outcome: script.outcome,
    stand_in_notify: script.notify ? '1' : '0',
    sign: 'dev',
  });
  return params.toString();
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
      const b = bodyObject(ctx);
      const jobUri = text(b, 'jobUri');
      const method = text(b, 'paymentMethod');
      if (method !== 'alipay' && method !== 'wechat') throw badRequest('不支持的支付方式');
      const job = findJob(ctx.base, jobUri);
      if (!job) throw new ApiError(1004, '职位不存在或已下线');
      if (job.depositInfo?.required !== true) throw new ApiError(4001, '该职位无需缴纳押金');
      const amount = job.depositInfo.amount ?? '0.00';
      // As the real backend: a job's deposit is paid once; a paid one is never ordered again.
      if (ctx.state.deposit.isPaid(ctx.user!.uri, jobUri)) throw new ApiError(4002, '该职位押金已支付');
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
          orderString: alipayOrderString(order.paymentUri, amount, ctx.state.deposit.alipayScript),
          thirdPartyOrderNo: `T${order.paymentUri}`,
          appParams: {
            appid: 'wx_fictional_01',
            partnerid: 'dev_partner',
            prepayid: `${PREPAY_PREFIX}${order.paymentUri}`,
            package: `prepay_id=${PREPAY_PREFIX}${order.paymentUri}`,
            noncestr: 'devnonce',
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: 'dev_sign',
          },
        },
        expiresAt: new Date(order.expiresAt).toISOString(),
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
      const path = text(bodyObject(ctx), 'uri');
      // The link of the stand-in mini program: a page where the user pays the order.
      return { url_link: `${ctx.base}${WECHAT_PAY_PAGE}?path=${encodeURIComponent(path)}` };
    },
  },
  {
    method: 'POST',
    path: '/user/stand-in/wechat-pay',
    auth: 'none',
    handle: (ctx) => {
      const order = orderOfMiniProgramPath(ctx.state, text(bodyObject(ctx), 'path'));
      if (!order) throw new ApiError(1004, '支付订单不存在');
      ctx.state.deposit.markPaid(order);
      return { paid: true, paymentUri: order.paymentUri };
    },
  },
  {
    // The WeChat app of the web build's stand-in: pays (or not) as scripted, then answers the
    // result WeChat hands back to the app.
    method: 'POST',
    path: '/user/stand-in/wechat/app-pay',
    auth: 'none',
    handle: (ctx) => {
      const prepayId = text(bodyObject(ctx), 'prepayId');
      const order = prepayId.startsWith(PREPAY_PREFIX)
        ? ctx.state.deposit.orders.get(prepayId.slice(PREPAY_PREFIX.length))
        : undefined;
      if (!order) throw new ApiError(1004, '支付订单不存在');
      const { errCode, notify, hang = false } = ctx.state.deposit.wechatPayScript;
      if (errCode === 0 && notify) ctx.state.deposit.markPaid(order);
      return {
        errCode,
        errStr: errCode === 0 ? null : errCode === -2 ? '用户取消' : '支付失败',
        // The stand-in app never hands this answer back.
        ...(hang ? { hang: true } : {}),
      };
    },
  },
  {
    method: 'POST',
    path: '/user/stand-in/alipay/notify',
    auth: 'none',
    handle: (ctx) => {
      const paymentUri = paymentUriOfOrderString(text(bodyObject(ctx), 'orderString'));
      const order = ctx.state.deposit.orders.get(paymentUri);
      if (!order) throw new ApiError(1004, '支付订单不存在');
      ctx.state.deposit.markPaid(order);
      return { paid: true, paymentUri };
    },
  },
];

/** Where the stand-in mini program's payment page is served (outside the API). */
export const WECHAT_PAY_PAGE = '/stand-in/wechat-pay';

function orderOfMiniProgramPath(state: DevBackendState, path: string) {
  const paymentUri = new URLSearchParams(path.split('?')[1] ?? '').get('uri') ?? '';
  return state.deposit.orders.get(paymentUri);
}

/** The stand-in mini program's payment page: the order and a button that pays it. */
export function wechatPayStandInPage(state: DevBackendState, query: URLSearchParams): string {
  const path = query.get('path') ?? '';
  const order = orderOfMiniProgramPath(state, path);
  const head =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>微信支付</title>' +
    '<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#222}' +
    'h1{font-size:18px;font-weight:500}.amount{font-size:40px;margin:24px 0}' +
    'button{width:100%;height:48px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:17px}' +
    '#result{margin-top:24px;color:#07c160}</style></head><body>';
  if (!order) return `${head}<h1>微信支付</h1><p>支付订单不存在</p></body></html>`;
  return (
    head +
    `<h1>押金支付（模拟小程序）</h1><div class="amount">¥${escapeHtml(order.amount)}</div>` +
    `<p>订单 ${escapeHtml(order.paymentUri)}</p>` +
    `<button id="pay" type="button"${order.paid ? ' disabled' : ''}>确认支付</button>` +
    `<p id="result">${order.paid ? '已支付' : ''}</p>` +
    '<script>document.getElementById("pay").addEventListener("click",function(){' +
    'var b=this;b.disabled=true;fetch("/user/stand-in/wechat-pay",{method:"POST",' +
    'headers:{"Content-Type":"application/json"},body:JSON.stringify({path:' +
    JSON.stringify(path).replace(/</g, '\\u003c') +
    '})}).then(function(r){return r.json()}).then(function(j){' +
    'document.getElementById("result").textContent=j.errcode===0?"支付成功，请返回应用":j.msg||"支付失败";' +
    'if(j.errcode!==0)b.disabled=false})});</script></body></html>'
  );
}

function alipayScript(b: Record<string, unknown>): AlipayScript {
  const outcomes: AlipayScript['outcome'][] = ['succeed', 'cancel', 'fail', 'hang', 'processing', 'unknown'];
  const outcome = outcomes.find((o) => o === b.outcome);
  if (!outcome) throw badRequest(`outcome 必须是 ${outcomes.join('、')} 之一`);
  if (b.notify !== undefined && typeof b.notify !== 'boolean') throw badRequest('notify 必须是布尔值');
  return { outcome, notify: b.notify !== false };
}

function wechatPayScript(b: Record<string, unknown>): WeChatPayScript {
  if (b.errCode !== 0 && b.errCode !== -1 && b.errCode !== -2) throw badRequest('errCode 必须是 0、-1 或 -2');
  if (b.notify !== undefined && typeof b.notify !== 'boolean') throw badRequest('notify 必须是布尔值');
  if (b.hang !== undefined && typeof b.hang !== 'boolean') throw badRequest('hang 必须是布尔值');
  return { errCode: b.errCode, notify: b.notify !== false, ...(b.hang === true ? { hang: true } : {}) };
}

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
      const b = bodyObject(ctx);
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
  {
    method: 'POST',
    path: '/alipay/script',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.deposit.alipayScript = alipayScript(bodyObject(ctx));
      return { alipayScript: ctx.state.deposit.alipayScript };
    },
  },
  {
    method: 'POST',
    path: '/wechat/script',
    auth: 'none',
    handle: (ctx) => {
      ctx.state.deposit.wechatPayScript = wechatPayScript(bodyObject(ctx));
      return { wechatPayScript: ctx.state.deposit.wechatPayScript };
    },
  },
  {
    method: 'GET',
    path: '/deposit/orders',
    auth: 'none',
    handle: (ctx) => {
      const { deposit, detail } = ctx.state;
      return {
        orders: [...deposit.orders.values()].map((o) => ({
          paymentUri: o.paymentUri,
          userUri: o.userUri,
          jobUri: o.jobUri,
          paymentMethod: o.paymentMethod,
          amount: o.amount,
          paid: o.paid,
          polls: o.polls,
          scenario: o.scenario,
          // The applications the user sent for the order's job.
          applications: detail.applications.filter((a) => a.userUri === o.userUri && a.jobUri === o.jobUri)
            .length,
        })),
      };
    },
  },
];
