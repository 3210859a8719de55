import { ApiError, badRequest, isObject } from '../http';
import { RECRUITERS } from '../imState';
import { bodyObject, type Route, type RouteContext } from '../routing';

// The chat cards: the recruiter side sends each card kind into a conversation ("/__dev/cards/…"),
// and the app's card requests are answered and recorded.

const BATCH = '([A-Za-z0-9_-]+)';
const MAX_CARD_BYTES = 16 * 1024;

/** The custom message sub-type of each card kind. */
export const CARD_KINDS = {
  applicationSuccess: 1002,
  marketing: 1005,
  contact: 1006,
  invite: 1007,
  dynamic: 2001,
} as const;
export type CardKind = keyof typeof CARD_KINDS;

function defaultCard(
  kind: CardKind,
  ctx: RouteContext,
  options: { autoRefresh: boolean },
): Record<string, unknown> {
  switch (kind) {
    case 'applicationSuccess':
      return {
        jobUri: 'J1',
        title: '仓库分拣员',
        salary: '200',
        salaryUnitText: '天',
        fullAddress: '上海市浦东新区张江路100号',
        description: '日结，包一顿午餐',
      };
    case 'marketing':
      return {
        title: '新人专享：完成任务领奖励',
        cover: `${ctx.base}/media/marketing-cover_416x220.png`,
        url: `${ctx.base}/`,
      };
    case 'contact':
      return { title: '王经理想和你交换联系方式', contactStatus: 0 };
    case 'invite':
      return {
        batchId: ctx.state.cards.nextBatchId(),
        jobUri: 'J1',
        topTitle: '商家邀请你报名',
        description: '看了你的资料，觉得你很适合这个岗位',
        title: '仓库分拣员',
        salaryMin: '180',
        salaryMax: '220',
        salaryUnitText: '天',
        fullAddress: '上海市浦东新区张江路100号',
        tags: ['日结', '包午餐', '可兼职', '长期'],
        jobDescription: '负责快递包裹的分拣和扫描，工作轻松，有人带。',
        actionStatus: 0,
      };
    case 'dynamic':
      return {
        business_type: 'task_list',
        common: { taskGroup: 'new_user' },
        header: {
          title: { text: '今日推荐任务', is_bold: 1 },
          subtitle: '完成任务即可领取奖励',
        },
        body: {
          ...(options.autoRefresh ? { auto_refresh: 1, action: 'load_tasks' } : {}),
          items: [
            {
              type: 'card_item',
              title: '问卷调查：出行习惯',
              price: '¥5.00',
              align: 'right',
              action: 'open_job',
              ext: { taskId: 't1' },
            },
            { type: 'form_item', label: { text: '截止时间' }, value: { text: '今天 23:59' }, align: 'right' },
            {
              type: 'text',
              text: '完成后奖励__TAG__，名额__TAG__',
              tags: [
                { text: '5元', is_bold: 1 },
                { text: '有限', color: '#FE2C51' },
              ],
            },
            { type: 'text', text: '<p>说明：<b>每人限领一次</b></p>', background_color: '#F7F8FA' },
          ],
        },
        footer: {
          align: 'right',
          buttons: [
            {
              type: 'refresh',
              text: '换一批',
              action: 'button_refresh',
              background_color: '#F0F0F5',
              color: '#333333',
            },
            { type: 'primary', text: '去完成', action: 'open_job' },
          ],
        },
      };
  }
}

/** What the built-in vocabulary answers for a click's action. */
function clickAnswer(
  ctx: RouteContext,
  action: string,
  messageId: string,
  ext: Record<string, unknown>,
): unknown {
  const scripted = ctx.state.cards.clickAnswers.get(action);
  if (scripted !== undefined) return scripted;
  if (action === 'button_refresh' || action.startsWith('load') || action.startsWith('refresh')) {
    const n = (ctx.state.cards.refreshCounts.get(messageId) ?? 0) + 1;
    ctx.state.cards.refreshCounts.set(messageId, n);
    return {
      success: true,
      action_type: 'refresh_body',
      data: {
        items: [
          {
            type: 'card_item',
            title: `已刷新的任务 #${n}`,
            price: '¥8.00',
            align: 'right',
            action: 'open_job',
          },
          { type: 'text', text: `第 ${n} 次刷新` },
        ],
      },
    };
  }
  switch (action) {
    case 'open_job':
      return {
        success: true,
        action_type: 'redirect_page',
        data: { jump_type: 'app', jump_params: { path: '/job-detail/J1?from=card' } },
      };
    case 'open_h5':
      return {
        success: true,
        action_type: 'redirect_page',
        data: {
          jump_type: 'web_h5',
          jump_params: { url: typeof ext.url === 'string' ? ext.url : '', title: '任务' },
        },
      };
    case 'open_url':
      return {
        success: true,
        action_type: 'redirect_page',
        data: {
          jump_type: 'web_url',
          jump_params: { url: typeof ext.url === 'string' ? ext.url : 'https://example.com/' },
        },
      };
    case 'open_mini':
      return {
        success: true,
        action_type: 'redirect_page',
        data: { jump_type: 'mini_program', jump_params: {} },
      };
    case 'update':
      return {
        success: true,
        action_type: 'update_message',
        data: { body: { items: [{ type: 'text', text: '已更新' }] } },
      };
    case 'fail':
      return { success: false, message: '活动已结束' };
    default:
      return { success: true, action_type: 'none' };
  }
}

function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== 'string') throw badRequest(`${key} 必须是字符串`);
  return v;
}

/** The conversation named by a card request, which must be the signed-in user's own. */
function ownConversation(ctx: RouteContext, conversationId: string): void {
  if (!ctx.state.im.isMember(conversationId, ctx.user!.yunxinUri)) throw new ApiError(1004, '会话不存在');
}

function record(ctx: RouteContext, kind: string, batchId?: string): void {
  ctx.state.cards.record({
    at: Date.now(),
    kind,
    user: ctx.user?.uri ?? '',
    ...(batchId === undefined ? {} : { batchId }),
    body: ctx.body,
  });
}

/** Rewrites one key of a card message the backend keeps (a reply changes its buttons). */
function updateCard(
  ctx: RouteContext,
  conversationId: string,
  messageId: string,
  key: string,
  value: unknown,
): void {
  const message = ctx.state.im.findMessage(conversationId, messageId);
  if (!message) throw new ApiError(1004, '消息不存在');
  let card: unknown;
  try {
    card = JSON.parse(message.attachment ?? '{}');
  } catch {
    card = {};
  }
  message.attachment = JSON.stringify({ ...(isObject(card) ? card : {}), [key]: value });
}

function contactReply(status: 1 | 2): Route['handle'] {
  return (ctx) => {
    const b = bodyObject(ctx);
    const conversationId = text(b, 'yunxinConversationId');
    const messageId = text(b, 'yunxinMsgId');
    ownConversation(ctx, conversationId);
    updateCard(ctx, conversationId, messageId, 'contactStatus', status);
    record(ctx, status === 1 ? 'send-contact' : 'reject-contact');
    return {};
  };
}

function inviteBatch(ctx: RouteContext): string {
  const batchId = ctx.params[0] ?? '';
  if (!ctx.state.cards.inviteBatches.has(batchId)) throw new ApiError(1004, '邀约不存在');
  return batchId;
}

/**
 * An application made from an invitation card (its conversation and message in the body) turns the
 * card the backend keeps to "applied".
 */
export function markInviteApplied(ctx: RouteContext): void {
  const b = isObject(ctx.body) ? ctx.body : {};
  const conversationId = b.yunxinConversationId;
  const messageId = b.yunxinMsgId;
  if (typeof conversationId !== 'string' || typeof messageId !== 'string') return;
  if (!ctx.state.im.isMember(conversationId, ctx.user!.yunxinUri)) return;
  const message = ctx.state.im.findMessage(conversationId, messageId);
  if (message?.subType === CARD_KINDS.invite) updateCard(ctx, conversationId, messageId, 'actionStatus', 2);
}

/** Marks an invitation batch read; false when the batch is no invitation (a system notice's). */
export function readInviteBatch(ctx: RouteContext): boolean {
  const batchId = ctx.params[0] ?? '';
  if (!ctx.state.cards.inviteBatches.has(batchId)) return false;
  record(ctx, 'read', batchId);
  return true;
}

export const cardApiRoutes: Route[] = [
  {
    method: 'POST',
    path: '/user/im/messages/card-click',
    auth: 'required',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const conversationId = text(b, 'yunxinConversationId');
      const messageId = text(b, 'yunxinMessageId');
      const action = text(b, 'action');
      text(b, 'businessType');
      if (!isObject(b.ext)) throw badRequest('ext 必须是对象');
      ownConversation(ctx, conversationId);
      record(ctx, 'card-click');
      return clickAnswer(ctx, action, messageId, b.ext);
    },
  },
  {
    method: 'POST',
    path: '/user/im/messages/card-exposure',
    auth: 'required',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const conversationId = text(b, 'yunxinConversationId');
      text(b, 'yunxinMessageId');
      if (!isObject(b.common)) throw badRequest('common 必须是对象');
      ownConversation(ctx, conversationId);
      record(ctx, 'card-exposure');
      return {};
    },
  },
  { method: 'POST', path: '/user/im/conversations/send-contact', auth: 'required', handle: contactReply(1) },
  {
    method: 'POST',
    path: '/user/im/conversations/reject-contact',
    auth: 'required',
    handle: contactReply(2),
  },
  {
    method: 'PUT',
    path: new RegExp(`^/user/my/messages/batches/${BATCH}/invite-click$`),
    auth: 'required',
    handle: (ctx) => {
      const batchId = inviteBatch(ctx);
      const b = bodyObject(ctx);
      const action = text(b, 'action');
      if (action !== 'detail' && action !== 'apply') throw badRequest('action 必须是 detail 或 apply');
      ownConversation(ctx, text(b, 'yunxinConversationId'));
      text(b, 'yunxinMsgId');
      record(ctx, 'invite-click', batchId);
      return {};
    },
  },
  {
    method: 'PUT',
    path: new RegExp(`^/user/my/messages/batches/${BATCH}/invite-reject$`),
    auth: 'required',
    handle: (ctx) => {
      const batchId = inviteBatch(ctx);
      const b = bodyObject(ctx);
      const conversationId = text(b, 'yunxinConversationId');
      ownConversation(ctx, conversationId);
      updateCard(ctx, conversationId, text(b, 'yunxinMsgId'), 'actionStatus', 1);
      record(ctx, 'invite-reject', batchId);
      return {};
    },
  },
];

/** Driving the cards from outside: "/__dev/cards/…". */
export const cardDevRoutes: Route[] = [
  {
    // {to: IM account, user uri or phone, from?: a recruiter, kind, card?: keys laid over the kind's
    //  own card, autoRefresh?: a dynamic card that refreshes itself once, raw?: the attachment text as is}
    method: 'POST',
    path: '/cards/send',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const kind = b.kind as CardKind;
      if (typeof kind !== 'string' || !(kind in CARD_KINDS)) {
        throw badRequest(`kind 必须是 ${Object.keys(CARD_KINDS).join('、')} 之一`);
      }
      if (b.card !== undefined && !isObject(b.card)) throw badRequest('card 必须是对象');
      if (b.raw !== undefined && typeof b.raw !== 'string') throw badRequest('raw 必须是字符串');
      const to = accountOf(ctx, text(b, 'to'));
      const from = b.from === undefined ? Object.keys(RECRUITERS)[0] : text(b, 'from');
      const card = {
        ...defaultCard(kind, ctx, { autoRefresh: b.autoRefresh === true }),
        ...((b.card as object) ?? {}),
      };
      const attachment = typeof b.raw === 'string' ? b.raw : JSON.stringify(card);
      if (attachment.length > MAX_CARD_BYTES) throw badRequest('卡片过大');
      if (kind === 'invite' && typeof card.batchId === 'string')
        ctx.state.cards.inviteBatches.add(card.batchId);
      const message = ctx.state.im.deliver(from, to, {
        messageType: 100,
        subType: CARD_KINDS[kind],
        attachment,
      });
      return {
        conversationId: message.conversationId,
        messageServerId: message.messageServerId,
        attachment,
      };
    },
  },
  {
    // {action, answer}: how a card click with this action is answered; answer null forgets it.
    method: 'POST',
    path: '/cards/click-answer',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const action = text(b, 'action');
      if (b.answer === null) ctx.state.cards.clickAnswers.delete(action);
      else if (isObject(b.answer)) ctx.state.cards.clickAnswers.set(action, b.answer);
      else throw badRequest('answer 必须是对象或 null');
      return { answers: Object.fromEntries(ctx.state.cards.clickAnswers) };
    },
  },
  {
    method: 'GET',
    path: '/cards/requests',
    auth: 'none',
    handle: (ctx) => {
      const kind = ctx.query.get('kind');
      const all = ctx.state.cards.requests;
      return kind ? all.filter((r) => r.kind === kind) : all;
    },
  },
];

/** The IM account of a user named by IM account, user uri or phone number. */
function accountOf(ctx: RouteContext, who: string): string {
  if (who.startsWith('yx_')) return who;
  const user = ctx.state.userByUri(who) ?? (/^\d{11}$/.test(who) ? ctx.state.userForPhone(who) : undefined);
  if (!user) throw badRequest('用户不存在: ' + who);
  return user.yunxinUri;
}
