import { badRequest, isObject } from '../http';
import { seedRecruiterConversations } from '../fixtures/conversations';
import { RECRUITERS } from '../imState';
import { bodyObject, type Route, type RouteContext } from '../routing';

function text(value: unknown, name: string, fallback?: string): string {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string' || !value.trim()) throw badRequest(`${name} 必须是非空文本`);
  return value.trim();
}

/** The IM account of a user named by IM account, user uri or phone number. */
function accountOf(ctx: RouteContext, who: string): string {
  if (who.startsWith('yx_')) return who;
  const user = ctx.state.userByUri(who) ?? (/^\d{11}$/.test(who) ? ctx.state.userForPhone(who) : undefined);
  if (!user) throw badRequest('用户不存在: ' + who);
  return user.yunxinUri;
}

/** A message's push configuration from a pushPayload given as JSON text or as an object. */
function pushConfigOf(value: unknown): { pushConfig?: { pushPayload: string } } {
  if (value === undefined) return {};
  if (typeof value === 'string') return { pushConfig: { pushPayload: value } };
  if (isObject(value)) return { pushConfig: { pushPayload: JSON.stringify(value) } };
  throw badRequest('pushPayload 必须是文本或对象');
}

function createTimeOf(value: unknown): { createTime?: number } {
  if (value === undefined) return {};
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
    throw badRequest('createTime 必须是正整数毫秒');
  return { createTime: value };
}

/** The app's IM endpoints. */
export const imApiRoutes: Route[] = [
  {
    method: 'POST',
    path: '/user/im/yunxin/refresh-token',
    auth: 'required',
    handle: (ctx) => ({ yunxin_token: ctx.state.issueImToken(ctx.user!.yunxinUri) }),
  },
  {
    method: 'GET',
    path: '/user/my/messages/reportPushToken',
    auth: 'required',
    handle: () => ({}),
  },
];

/** Messages one "/__dev/im/deliver" call sends at most (a burst test sends a thousand). */
export const MAX_DELIVER_COUNT = 5_000;

/** Driving the IM world from outside: "/__dev/im/…". */
export const imDevRoutes: Route[] = [
  {
    method: 'POST',
    path: '/im/deliver',
    auth: 'none',
    // {to: IM account, user uri or phone, from?: sender account (a recruiter by default), text?,
    //  count?, conversations?}; a single message may also carry serverExtension, pushPayload (text or
    //  object), createTime (ms) and silent: true (kept in the history only, no event to the app).
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const to = accountOf(ctx, text(b.to, 'to'));
      const from = text(b.from, 'from', Object.keys(RECRUITERS)[0]);
      const count = typeof b.count === 'number' && Number.isInteger(b.count) && b.count > 0 ? b.count : 1;
      const spread =
        typeof b.conversations === 'number' && Number.isInteger(b.conversations) && b.conversations > 0
          ? b.conversations
          : 1;
      if (count > MAX_DELIVER_COUNT) throw badRequest(`count 不能超过 ${MAX_DELIVER_COUNT}`);
      if (spread > MAX_DELIVER_COUNT) throw badRequest(`conversations 不能超过 ${MAX_DELIVER_COUNT}`);
      const message = text(b.text, 'text', '你好，这个岗位还在招人，方便聊聊吗？');
      if (count === 1 && spread === 1) {
        const delivered = ctx.state.im.deliver(
          from,
          to,
          {
            text: message,
            ...(typeof b.serverExtension === 'string' ? { serverExtension: b.serverExtension } : {}),
            ...pushConfigOf(b.pushPayload),
            ...createTimeOf(b.createTime),
          },
          b.silent !== true,
        );
        return {
          delivered: 1,
          conversationId: delivered.conversationId,
          clientMessageId: delivered.clientMessageId,
          createTime: delivered.createTime,
        };
      }
      const items = Array.from({ length: count }, (_, i) => ({
        from: spread === 1 ? from : `${from}_${i % spread}`,
        text: `${message} #${i + 1}`,
      }));
      return { delivered: ctx.state.im.deliverBurst(to, items) };
    },
  },
  {
    method: 'POST',
    path: '/im/conversations/seed',
    auth: 'none',
    // {to: IM account, user uri or phone}: the recruiter conversations of the messages tab
    handle: (ctx) => {
      const to = accountOf(ctx, text(bodyObject(ctx).to, 'to'));
      return { conversations: seedRecruiterConversations(ctx.state.im, to) };
    },
  },
  {
    method: 'POST',
    path: '/im/login-failures',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const count = typeof b.count === 'number' && Number.isInteger(b.count) && b.count >= 0 ? b.count : 1;
      ctx.state.im.scriptLoginFailures(count);
      return { count };
    },
  },
  {
    // {stalled: boolean}: the IM server stops answering its socket's requests (they wait), or
    // answers again, the waiting ones first
    method: 'POST',
    path: '/im/stall',
    auth: 'none',
    handle: (ctx) => {
      const stalled = bodyObject(ctx).stalled;
      if (typeof stalled !== 'boolean') throw badRequest('stalled 必须是布尔值');
      if (stalled) ctx.state.im.stall();
      else ctx.state.im.resume();
      return { stalled };
    },
  },
  {
    method: 'POST',
    path: '/im/kick',
    auth: 'none',
    handle: (ctx) => ({
      kicked: ctx.state.im.kick(accountOf(ctx, text(bodyObject(ctx).account, 'account'))),
    }),
  },
  {
    method: 'GET',
    path: '/im/state',
    auth: 'none',
    handle: (ctx) => {
      const account = ctx.query.get('account');
      if (!account) return { accounts: [] };
      const who = accountOf(ctx, account);
      return { conversations: ctx.state.im.conversationsOf(who), unread: ctx.state.im.unreadTotal(who) };
    },
  },
];
