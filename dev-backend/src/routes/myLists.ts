import { ORDER_PAY_WINDOW_MS, type DepositOrderRecord } from '../depositState';
import { findJob, type Job } from '../fixtures/jobs';
import { postCustomMessage } from '../imState';
import { ApiError, badRequest } from '../http';
import { keepLast, type DevBackendState } from '../state';
import { bodyObject, queryPaging, type Route, type RouteContext } from '../routing';

/** The sub-type of the application card the complaint pick posts. */
const YX_APPLICATION_CARD = 1002;

/** The deposit job whose order every user finds open, and the two with an order about to run out. */
export const OPEN_ORDER_JOB = 'J4';
export const EXPIRING_ORDER_JOB = 'J9';
export const EXPIRED_ORDER_JOB = 'J14';
/** Of the seeded applications, this one's job is reached through its link (category 209). */
const LINK_CATEGORY = 209;

const STATUS_TEXT: Record<number, string> = { 0: '待处理', 1: '已查看', 2: '已录取', 3: '已结束' };
const SEEDED_STATUSES = [0, 1, 2, 3, 2, 0, 3, 1, 4];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in Beijing time, as the backend writes its times. */
export function backendTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

function applicationJob(job: Job, extra: Record<string, unknown> = {}) {
  return {
    isOnline: job.isOnline ?? 0,
    fullAddress: job.locationInfo?.fullAddress ?? '',
    uri: job.uri,
    title: job.title,
    salary: '',
    salaryInfo: job.salaryInfo,
    workLocation: job.locationInfo?.detailedAddress ?? '',
    workTime: job.workTime ?? '',
    requirements: job.requirements ?? '',
    jobStatus: 1,
    auditStatus: 1,
    category_id: job.category?.id ? Number(job.category.id) || null : null,
    link: null,
    ...extra,
  };
}

function application(
  ctx: RouteContext,
  uri: string,
  job: Job,
  status: number,
  at: number,
  extra: Record<string, unknown> = {},
) {
  const user = ctx.user!;
  return {
    uri,
    status,
    statusText: STATUS_TEXT[status] ?? '未知',
    merchantStatus: 0,
    merchantStatusText: '',
    contactStatus: 'not_contacted',
    merchantNotes: '',
    merchantStatusUpdatedAt: null,
    createdAt: backendTime(at),
    updatedAt: backendTime(at),
    versionInfo: {
      jobVersionId: 1,
      jobVersionNumber: 1,
      snapshot: {
        title: job.title,
        salary: '',
        workLocation: '',
        requirements: '',
        workTime: '',
        versionNumber: 1,
      },
      hasChanges: false,
      changes: [],
    },
    job: applicationJob(job, extra),
    merchant: { uri: job.merchant?.uri ?? '', companyName: job.merchant?.name ?? '' },
    resume: { uri: `R_${user.uri}`, name: user.nickname, phone: '' },
    conversationInfo: {
      senderId: user.yunxinUri,
      receiverId: `M_${job.uri}`,
      conversationUri: `C_${job.uri}`,
      yunxinConversationId: `p2p-${job.uri}`,
    },
    receiver: { name: '招聘专员' },
  };
}

/** The user's applications, newest first: those sent through the app, then the seeded ones. */
function applicationsOf(ctx: RouteContext): Record<string, unknown>[] {
  const { state } = ctx;
  const user = ctx.user!;
  const sent = state.detail.applications
    .filter((a) => a.userUri === user.uri)
    .reverse()
    .flatMap((a) => {
      const job = findJob(ctx.base, a.jobUri);
      return job ? [application(ctx, `A_${a.jobUri}_${user.uri}`, job, 0, a.at)] : [];
    });
  const base = Date.UTC(2026, 10, 1);
  const seeded = Array.from({ length: state.myLists.seededApplications }, (_, i) => {
    const job = findJob(ctx.base, `J${100 + i}`)!;
    const status = SEEDED_STATUSES[i % SEEDED_STATUSES.length];
    const extra =
      i === 2
        ? { category_id: LINK_CATEGORY, link: `${ctx.base}/h5/merchant-link/${job.uri}` }
        : i === 3
          ? { isOnline: 1 }
          : {};
    return application(ctx, `A_S${i + 1}_${user.uri}`, job, status, base - i * 3600_000, extra);
  });
  const all: Record<string, unknown>[] = [...sent, ...seeded];
  const bad = state.myLists.badApplicationAt;
  if (bad >= 0 && bad < all.length) all[bad] = { ...all[bad], status: String(all[bad].status) };
  return all;
}

function statusFilter(ctx: RouteContext): number | null {
  const raw = ctx.query.get('status');
  if (raw === null || raw === '') return null;
  if (!/^\d+$/.test(raw)) throw badRequest('status 必须是整数');
  return Number(raw);
}

function matchesStatus(status: unknown, filter: number | null): boolean {
  if (filter === null) return true;
  // "待录取" holds the new and the seen ones.
  if (filter === 0) return status === 0 || status === 1 || status === '0' || status === '1';
  return status === filter || status === String(filter);
}

function pageOf<T>(items: T[], page: number, pageSize: number) {
  return items.slice((page - 1) * pageSize, page * pageSize);
}

function record(ctx: RouteContext, page: number, status: string | null): void {
  keepLast(ctx.state.myLists.queries, { path: ctx.path, userUri: ctx.user!.uri, page, status });
}

/** The order each user finds open, one about to run out and one that ran out, made once. */
function seedOrders(state: DevBackendState, userUri: string, now: number): void {
  const lists = state.myLists;
  if (lists.seededUsers.has(userUri)) return;
  lists.seededUsers.add(userUri);
  const mine = [...state.deposit.orders.values()].filter((o) => o.userUri === userUri);
  if (!mine.some((o) => o.jobUri === OPEN_ORDER_JOB))
    state.deposit.create(userUri, OPEN_ORDER_JOB, '50.00', 'alipay', now);
  if (!mine.some((o) => o.jobUri === EXPIRING_ORDER_JOB))
    state.deposit.create(userUri, EXPIRING_ORDER_JOB, '50.00', 'alipay', now, lists.expiringSeconds * 1000);
  if (!mine.some((o) => o.jobUri === EXPIRED_ORDER_JOB))
    state.deposit.create(userUri, EXPIRED_ORDER_JOB, '50.00', 'alipay', now - ORDER_PAY_WINDOW_MS - 60_000);
}

function orderJob(ctx: RouteContext, jobUri: string) {
  const job = findJob(ctx.base, jobUri);
  return {
    uri: jobUri,
    title: job?.title ?? '',
    locationInfo: {
      workLocation: job?.locationInfo?.detailedAddress ?? '',
      city: { name: job?.locationInfo?.city?.name ?? '' },
      province: { name: job?.locationInfo?.province?.name ?? '' },
    },
    depositAmount: job?.depositInfo?.amount ?? '',
    companyName: job?.merchant?.name ?? '',
  };
}

function countdown(remainingSeconds: number) {
  return {
    remainingSeconds,
    isExpired: remainingSeconds <= 0,
    countdownText: `${pad(Math.floor((remainingSeconds % 3600) / 60))}:${pad(remainingSeconds % 60)}`,
  };
}

const NO_TIME = '1970-01-01 08:00:00';

function listedOrder(ctx: RouteContext, order: DepositOrderRecord, now: number) {
  const left = order.paid ? 0 : Math.max(0, Math.floor((order.expiresAt - now) / 1000));
  const paymentStatus = order.paid ? 'paid' : 'pending';
  return {
    uri: order.paymentUri,
    orderNo: `NO${order.paymentUri}`,
    amount: order.amount,
    paymentMethod: order.paymentMethod,
    paymentMethodText: order.paymentMethod === 'wechat' ? '微信支付' : '支付宝',
    paymentStatus,
    paymentStatusText: order.paid ? '已支付' : '待支付',
    refundStatus: 'none',
    refundStatusText: '',
    createdAt: backendTime(order.createdAt),
    refundedAt: NO_TIME,
    updatedAt: backendTime(order.paidAt || order.createdAt),
    paidAt: order.paid ? backendTime(order.paidAt) : NO_TIME,
    expiresAt: backendTime(order.expiresAt),
    jobInfo: orderJob(ctx, order.jobUri),
    paymentInfo: order.paid ? { remainingSeconds: 0, isExpired: false, countdownText: '' } : countdown(left),
    actionButtons: { canPay: !order.paid && left > 0, canCancel: false, canRefund: order.paid },
  };
}

/** Orders of earlier jobs: paid, refunded with the refund done, closed. */
function historyOrder(ctx: RouteContext, i: number) {
  const jobUri = `J${19 + 5 * i}`;
  const at = Date.UTC(2026, 9, 1) - i * 86_400_000;
  const kind = (['paid', 'refunded', 'closed', 'paid'] as const)[i % 4];
  return {
    uri: `DO_H${i + 1}`,
    orderNo: `NOH${1000 + i}`,
    amount: '50.00',
    paymentMethod: 'alipay',
    paymentMethodText: '支付宝',
    paymentStatus: kind,
    paymentStatusText: kind === 'paid' ? '已支付' : kind === 'refunded' ? '已退款' : '已关闭',
    refundStatus: kind === 'refunded' ? 'success' : 'none',
    refundStatusText: kind === 'refunded' ? '退款成功' : '',
    createdAt: backendTime(at),
    refundedAt: kind === 'refunded' ? backendTime(at + 7 * 86_400_000) : NO_TIME,
    updatedAt: backendTime(at),
    paidAt: kind === 'closed' ? NO_TIME : backendTime(at + 60_000),
    expiresAt: backendTime(at + ORDER_PAY_WINDOW_MS),
    jobInfo: orderJob(ctx, jobUri),
    paymentInfo: { remainingSeconds: 0, isExpired: kind === 'closed', countdownText: '' },
    actionButtons: { canPay: false, canCancel: false, canRefund: false },
  };
}

export const myListRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/my/applications',
    auth: 'required',
    handle: (ctx) => {
      const { page, pageSize } = queryPaging(ctx);
      const filter = statusFilter(ctx);
      record(ctx, page, ctx.query.get('status'));
      if (ctx.state.myLists.failing) throw new ApiError(5000, '服务繁忙，请稍后再试');
      const items = applicationsOf(ctx).filter((a) => matchesStatus(a.status, filter));
      return { items: pageOf(items, page, pageSize), total: items.length, page, pageSize };
    },
  },
  {
    method: 'GET',
    path: '/user/my/deposit-orders',
    auth: 'required',
    handle: (ctx) => {
      const { page, pageSize } = queryPaging(ctx);
      const status = ctx.query.get('status');
      if (status !== null && status !== 'all') throw badRequest('status 只支持 all');
      record(ctx, page, status);
      if (ctx.state.myLists.failing) throw new ApiError(5000, '服务繁忙，请稍后再试');
      const now = Date.now();
      const user = ctx.user!;
      seedOrders(ctx.state, user.uri, now);
      const own = [...ctx.state.deposit.orders.values()]
        .filter((o) => o.userUri === user.uri)
        .sort((a, b) => b.createdAt - a.createdAt || b.paymentUri.localeCompare(a.paymentUri))
        .map((o) => listedOrder(ctx, o, now));
      const history = Array.from({ length: ctx.state.myLists.historyOrders }, (_, i) => historyOrder(ctx, i));
      const items = [...own, ...history];
      return { items: pageOf(items, page, pageSize), total: items.length, page, pageSize };
    },
  },
  {
    method: 'POST',
    path: '/user/im/messages-card/complaint',
    auth: 'required',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const text = (key: string) => {
        const v = b[key];
        if (typeof v !== 'string' || v === '') throw badRequest(`参数 ${key} 必须是字符串`);
        return v.slice(0, 200);
      };
      const card = {
        userUri: ctx.user!.uri,
        conversationId: text('conversationId'),
        applicationUri: text('applicationUri'),
      };
      keepLast(ctx.state.myLists.complaintCards, card);
      // The card about the application goes into the chat in the user's name.
      const picked = applicationsOf(ctx).find((a) => a.uri === card.applicationUri);
      const job = picked?.job as Record<string, unknown> | undefined;
      if (job) {
        const salary = job.salaryInfo as { salary?: unknown; unitText?: unknown } | null | undefined;
        postCustomMessage(
          ctx.state.im,
          card.conversationId,
          ctx.user!.yunxinUri,
          YX_APPLICATION_CARD,
          JSON.stringify({
            scene: 'complaint',
            jobUri: job.uri,
            title: job.title,
            salary: salary?.salary != null ? String(salary.salary) : null,
            salaryUnitText: typeof salary?.unitText === 'string' ? salary.unitText : null,
            fullAddress: typeof job.fullAddress === 'string' ? job.fullAddress : null,
            companyName: (picked?.merchant as { companyName?: string } | undefined)?.companyName ?? null,
          }),
        );
      }
      return { sent: true };
    },
  },
];

function count(b: Record<string, unknown>, key: string): number | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < -1 || v > 500)
    throw badRequest(`${key} 必须是整数`);
  return v;
}

/** Control endpoints (under "/__dev"): how the two lists answer, and what they were asked. */
export const myListDevRoutes: Route[] = [
  {
    method: 'POST',
    path: '/my-lists',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const lists = ctx.state.myLists;
      lists.seededApplications = count(b, 'seededApplications') ?? lists.seededApplications;
      lists.badApplicationAt = count(b, 'badApplicationAt') ?? lists.badApplicationAt;
      lists.historyOrders = count(b, 'historyOrders') ?? lists.historyOrders;
      lists.expiringSeconds = count(b, 'expiringSeconds') ?? lists.expiringSeconds;
      if (b.failing !== undefined) {
        if (typeof b.failing !== 'boolean') throw badRequest('failing 必须是布尔值');
        lists.failing = b.failing;
      }
      return {};
    },
  },
  {
    method: 'GET',
    path: '/my-lists/complaint-cards',
    auth: 'none',
    handle: (ctx) => ({ cards: ctx.state.myLists.complaintCards }),
  },
  {
    method: 'GET',
    path: '/my-lists/queries',
    auth: 'none',
    handle: (ctx) => ({ queries: ctx.state.myLists.queries }),
  },
];
