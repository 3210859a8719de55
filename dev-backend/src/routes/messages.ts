import { ApiError, badRequest, isObject } from '../http';
import type { DevSystemMessage } from '../messagesState';
import type { Route, RouteContext } from '../routing';
import { readInviteBatch } from './cards';

const BATCH = '([A-Za-z0-9_-]+)';

function messagesOf(ctx: RouteContext): DevSystemMessage[] {
  if (!ctx.user) throw new ApiError(401, '未登录');
  ctx.state.messages.record(ctx.state.messages.batchHeaders, {
    at: Date.now(),
    path: ctx.path,
    batchId: ctx.header('x-notification-batch-id') ?? '',
  });
  return ctx.state.messages.listOf(ctx.user);
}

function intQuery(ctx: RouteContext, key: string, min: number, max: number): number {
  const raw = ctx.query.get(key);
  const n = raw === null ? NaN : Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw badRequest(`参数 ${key} 必须是 ${min} 到 ${max} 的整数`);
  return n;
}

function batchOf(ctx: RouteContext): DevSystemMessage {
  const id = ctx.params[0] ?? '';
  const message = messagesOf(ctx).find((m) => m.batchId === id);
  if (!message) throw new ApiError(1004, '通知不存在');
  return message;
}

function unread(list: DevSystemMessage[]): number {
  return list.filter((m) => !m.isRead).length;
}

/** System messages, their clicks and reads, and the push token report (the permission report is in api.ts). */
export const messageRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/my/messages',
    auth: 'required',
    handle: (ctx) => {
      const page = intQuery(ctx, 'page', 1, 10_000);
      const pageSize = intQuery(ctx, 'pageSize', 1, 100);
      const list = messagesOf(ctx);
      const start = (page - 1) * pageSize;
      const items = list.slice(start, start + pageSize);
      return {
        items,
        unreadCount: unread(list),
        hasMore: start + items.length < list.length,
        page,
        pageSize,
        total: list.length,
      };
    },
  },
  {
    method: 'GET',
    path: '/user/my/messages/summary',
    auth: 'required',
    handle: (ctx) => {
      const list = messagesOf(ctx);
      return { unreadCount: unread(list), latest: list[0] ?? null };
    },
  },
  {
    method: 'GET',
    path: '/user/my/messages/reportPushToken',
    auth: 'required',
    handle: (ctx) => {
      const token = ctx.query.get('android_push_token') ?? '';
      const type = ctx.query.get('android_push_type') ?? '';
      ctx.state.messages.record(ctx.state.messages.pushTokens, {
        at: Date.now(),
        token,
        type,
        user: ctx.user?.uri ?? '',
      });
      return {};
    },
  },
  {
    method: 'GET',
    path: new RegExp(`^/user/my/messages/batches/${BATCH}$`),
    auth: 'required',
    handle: (ctx) => ({ data: batchOf(ctx) }),
  },
  {
    method: 'PUT',
    path: new RegExp(`^/user/my/messages/batches/${BATCH}/click$`),
    auth: 'required',
    handle: (ctx) => {
      const message = batchOf(ctx);
      const body = ctx.body;
      if (!isObject(body) || ![1, 2, 3, 4].includes(body.click_type as number)) {
        throw badRequest('click_type 必须是 1-4');
      }
      ctx.state.messages.record(ctx.state.messages.clicks, {
        at: Date.now(),
        batchId: message.batchId,
        body,
        user: ctx.user?.uri ?? '',
      });
      return {};
    },
  },
  {
    method: 'PUT',
    path: new RegExp(`^/user/my/messages/batches/${BATCH}/read$`),
    auth: 'required',
    handle: async (ctx) => {
      // an invitation card's batch, else a system notice's
      if (readInviteBatch(ctx)) {
        await ctx.state.cards.readAnswersHeld;
        return {};
      }
      const message = batchOf(ctx);
      message.isRead = true;
      ctx.state.messages.record(ctx.state.messages.reads, {
        at: Date.now(),
        batchId: message.batchId,
        user: ctx.user?.uri ?? '',
      });
      return {};
    },
  },
];
