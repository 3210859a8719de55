import { ApiError, badRequest } from '../http';
import type { Route, RouteContext } from '../routing';
import { bodyObject } from '../routing';
import { SYSTEM_QUICK_REPLIES } from '../quickReplyState';

function userOf(ctx: RouteContext): string {
  if (!ctx.user) throw new ApiError(401, '未登录');
  return ctx.user.uri;
}

function intQuery(ctx: RouteContext, key: string, min: number, max: number): number {
  const raw = ctx.query.get(key);
  const n = raw === null ? NaN : Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw badRequest(`参数 ${key} 必须是 ${min} 到 ${max} 的整数`);
  return n;
}

/** The chat's quick replies: the system list, the user's own in pages of 10, create, edit, sort. */
export const quickReplyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/im/quick-replies',
    auth: 'required',
    handle: (ctx) => {
      const page = intQuery(ctx, 'page', 1, 1000);
      const pageSize = intQuery(ctx, 'pageSize', 1, 10);
      return { items: ctx.state.quickReplies.page(userOf(ctx), page, pageSize), page, pageSize };
    },
  },
  {
    method: 'GET',
    path: '/user/im/quick-replies/system',
    auth: 'required',
    handle: () => ({ items: SYSTEM_QUICK_REPLIES }),
  },
  {
    method: 'POST',
    path: '/user/im/quick-replies',
    auth: 'required',
    handle: (ctx) => ctx.state.quickReplies.create(userOf(ctx), ctx.body),
  },
  {
    method: 'PUT',
    path: /^\/user\/im\/quick-replies\/custom\/([^/]+)$/,
    auth: 'required',
    handle: (ctx) => ctx.state.quickReplies.update(userOf(ctx), ctx.params[0] ?? '', ctx.body),
  },
  {
    method: 'POST',
    path: '/user/im/quick-replies/batch-sort',
    auth: 'required',
    handle: (ctx) => {
      ctx.state.quickReplies.sort(userOf(ctx), ctx.body, ctx.state.now());
      return {};
    },
  },
];

/** "/__dev/quick-replies…": a user's replies and refused sorts. */
export const quickReplyDevRoutes: Route[] = [
  {
    method: 'POST',
    path: '/quick-replies/seed',
    auth: 'none',
    // {phone, count}: the user's own replies become `count` numbered ones
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const user = typeof b.phone === 'string' ? ctx.state.userForPhone(b.phone) : undefined;
      if (!user) throw badRequest('用户不存在');
      const count = b.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10)
        throw badRequest('count 必须是 0-10 的整数');
      return { items: ctx.state.quickReplies.seed(user.uri, count) };
    },
  },
  {
    method: 'POST',
    path: '/quick-replies/fail-sort',
    auth: 'none',
    handle: (ctx) => {
      const count = bodyObject(ctx).count ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
        throw badRequest('count 必须是非负整数');
      ctx.state.quickReplies.failSorts = count;
      return { count };
    },
  },
];
