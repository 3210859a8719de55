import { jobDetail } from '../fixtures/jobDetail';
import { allJobs, findJob, VIRTUAL_TO_REAL, type Job } from '../fixtures/jobs';
import { ApiError, badRequest, isObject } from '../http';
import type { Route, RouteContext } from '../routing';
import { profileJobPopup, profileNeedsFor } from '../fixtures/profileNeeds';
import { keepLast } from '../state';
import { markInviteApplied } from './cards';

/** The profile facts the job still needs of the signed-in viewer. */
function withProfileNeeds<T extends { needInfo: string[] }>(ctx: RouteContext, uri: string, info: T): T {
  const needInfo = profileNeedsFor(uri, ctx.user ? ctx.state.home.profileOf(ctx.user) : undefined);
  if (needInfo.length === 0) return info;
  return { ...info, needInfo, meetsRequirements: false, needRequirements: true };
}

/** A job uri always carries a digit; other words under /user/jobs/ are paths of their own. */
const JOB_URI = '([^/]*\\d[^/]*)';

/** Jobs whose application answers with a redirect: to the recruiter's chat or to an outside page. */
export const REDIRECTS: Record<string, { type: string; target: string }> = {
  J40: { type: 'im', target: '' },
  J41: { type: 'link', target: 'https://example.com/apply-done' },
};

/** The IM account of a job's merchant, as the job detail names it. */
function merchantAccount(job: Job): string {
  return `m_${(job.merchant?.uri ?? '').toLowerCase()}`;
}

/** Jobs still recruiting whose quota is used up. */
export const QUOTA_ZERO = new Set(['J30']);

/** Jobs whose images are sent as paths relative to the static-file host. */
function relativeImages(job: Job): Job {
  const n = Number((job.uri ?? '').replace(/\D/g, ''));
  if (n % 6 !== 0 || !job.imgs) return job;
  return { ...job, imgs: job.imgs.map((url) => url.replace(/^https?:\/\/[^/]+\//, '')) };
}

/** Contact kinds beyond the merchants' own, so the detail page meets each family. */
export const CONTACT_OVERRIDES: Record<string, { type: string; value: string }> = {
  J7: { type: 'qq', value: '10001' },
  J11: { type: 'wechat_qrcode', value: 'https://example.test/qrcode/j11' },
  J13: { type: 'dingtalk', value: 'demo_ding' },
  J17: { type: 'unknown', value: 'x' },
};

function detailFor(ctx: RouteContext, uri: string) {
  if (ctx.state.detail.failing.has(uri)) throw new ApiError(5000, '职位详情暂不可用');
  const job = findJob(ctx.base, uri);
  if (!job) throw new ApiError(1004, '职位不存在或已下线');
  let shown = relativeImages(job);
  if (QUOTA_ZERO.has(uri) && shown.quotaInfo) {
    shown = { ...shown, quotaInfo: { ...shown.quotaInfo, remainingQuota: 0 } };
  }
  const detail = jobDetail(shown, ctx.user);
  const contact = CONTACT_OVERRIDES[uri];
  const applied = ctx.state.detail.hasApplied(ctx.user?.uri, uri);
  const paid = ctx.user !== undefined && ctx.user !== null && ctx.state.deposit.isPaid(ctx.user.uri, uri);
  return {
    ...detail,
    userDepositStatus: paid
      ? {
          ...detail.userDepositStatus,
          hasPaid: true,
          paymentInfo: {
            ...detail.userDepositStatus.paymentInfo,
            paymentStatus: 'paid',
            paymentStatusText: '已支付',
          },
        }
      : detail.userDepositStatus,
    isApplied: applied,
    conversationInfo: ctx.state.detail.withoutConversation.has(uri) ? null : detail.conversationInfo,
    userMatchInfo: withProfileNeeds(ctx, uri, detail.userMatchInfo),
    contactInfo: contact ? { ...detail.contactInfo, ...contact } : detail.contactInfo,
    contactDisplayConfig: contact
      ? { ...detail.contactDisplayConfig, contactMethods: [contact.type] }
      : detail.contactDisplayConfig,
  };
}

const SCOPE =
  '餐饮管理；食品经营（销售预包装食品）；会议及展览服务；市场营销策划；企业形象策划；' +
  '组织文化艺术交流活动；礼仪服务；人力资源服务（不含职业中介活动、劳务派遣服务）；' +
  '信息咨询服务（不含许可类信息咨询服务）。（除依法须经批准的项目外，凭营业执照依法自主开展经营活动）';

function baseInfo(merchantUri: string): Record<string, unknown> {
  const n = Number(merchantUri.replace(/\D/g, ''));
  if (!/^M10\d\d$/.test(merchantUri) || n < 1001 || n > 1008) throw new ApiError(1004, '商家不存在');
  return {
    regStatus: n === 1004 ? '注销' : '存续',
    estiblishTime: `20${10 + (n % 10)}-0${(n % 9) + 1}-15`,
    regLocation: `示例省示例市示例区虚构路${n % 100}号`,
    // One merchant's code comes as a number, as some answers do.
    creditCode: n === 1002 ? 913100001002 : `91310000MA1FL${n}X`,
    businessScope: SCOPE,
  };
}

function confirmPopupFor(ctx: RouteContext, uri: string) {
  const profilePopup = profileJobPopup(uri);
  if (profilePopup) return profilePopup;
  const job = findJob(ctx.base, uri);
  if (!job?.depositInfo?.required) return { need_pop: 0, items: [], qa: [] };
  return {
    need_pop: 1,
    items: [
      {
        title: '报名须知',
        information: `该职位需缴纳押金${job.depositInfo.amount ?? ''}元，完工后原路退回`,
        keyword: [{ keyword: '押金', color: '#FF2442' }],
      },
    ],
    qa: [{ qa_id: 1, id: 11, title: '能否按时到岗？', type: 1, content: ['能', '不能'], sort: 1 }],
  };
}

export const detailRoutes: Route[] = [
  {
    method: 'GET',
    path: new RegExp(`^/user/jobs/${JOB_URI}/real$`),
    auth: 'optional',
    handle: (ctx) => detailFor(ctx, VIRTUAL_TO_REAL[ctx.params[0]] ?? ctx.params[0]),
  },
  {
    method: 'GET',
    path: new RegExp(`^/user/jobs/${JOB_URI}$`),
    auth: 'optional',
    handle: (ctx) => detailFor(ctx, ctx.params[0]),
  },
  {
    method: 'POST',
    path: new RegExp(`^/user/jobs/${JOB_URI}/apply$`),
    auth: 'required',
    handle: (ctx) => {
      const uri = ctx.params[0];
      const job = findJob(ctx.base, uri);
      if (!job) throw new ApiError(1004, '职位不存在或已下线');
      if (ctx.state.detail.hasApplied(ctx.user!.uri, uri)) throw new ApiError(3001, '你已报名该职位');
      // As the real backend: the app's word that it paid is not enough, the order must be paid.
      if (job.depositInfo?.required === true && !ctx.state.deposit.isPaid(ctx.user!.uri, uri))
        throw new ApiError(3002, '请先支付押金');
      if (profileNeedsFor(uri, ctx.state.home.profileOf(ctx.user!)).length > 0)
        throw new ApiError(3003, '请先完善个人信息');
      ctx.state.detail.apply(ctx.user!.uri, uri);
      markInviteApplied(ctx);
      keepLast(ctx.state.detail.applications, {
        at: Date.now(),
        userUri: ctx.user!.uri,
        jobUri: uri,
        body: ctx.state.recordedBody(ctx.body),
      });
      const redirect = REDIRECTS[uri] ?? null;
      return {
        message: '报名成功',
        applicationUri: `A_${uri}_${ctx.user!.uri}`,
        redirectConfig: redirect,
        // The backend opens the chat with the job's merchant as it takes the application.
        conversationInfo: {
          senderId: ctx.user!.yunxinUri,
          receiverId: merchantAccount(job),
          conversationUri: `C_${uri}`,
          yunxinConversationId: `${ctx.user!.yunxinUri}|1|${merchantAccount(job)}`,
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/user/jobs/advanced-recommended/detail',
    auth: 'optional',
    handle: (ctx) => {
      const body = ctx.body;
      if (!isObject(body) || typeof body.categoryId !== 'string')
        throw badRequest('参数 categoryId 必须是字符串');
      const page = typeof body.page === 'number' ? body.page : 1;
      const size = typeof body.pageSize === 'number' ? body.pageSize : 5;
      keepLast(ctx.state.detail.relatedRequests, { at: Date.now(), body: ctx.state.recordedBody(body) });
      const same = allJobs(ctx.base).filter((j) => j.category?.id === body.categoryId && !j.isVirtual);
      const items = same.slice((page - 1) * size, page * size);
      return { items, hasMore: page * size < same.length };
    },
  },
  {
    method: 'GET',
    path: '/user/jobs/confirm/popup',
    auth: 'required',
    handle: (ctx) => confirmPopupFor(ctx, ctx.query.get('jobUri') ?? ''),
  },
  {
    method: 'POST',
    path: '/user/jobs/popup/qa/answer',
    auth: 'required',
    handle: (ctx) => {
      const body = ctx.body;
      if (!isObject(body) || typeof body.qa_id !== 'number' || !Array.isArray(body.answer))
        throw badRequest('参数 qa_id 和 answer 必须提供');
      keepLast(ctx.state.detail.qaAnswers, ctx.state.recordedBody(body));
      // Answering "不能" (the second option) is refused.
      if (body.answer.some((a) => isObject(a) && a.answer === 1))
        throw new ApiError(2, '该职位需要按时到岗，暂不符合报名要求');
      return null;
    },
  },
  {
    method: 'GET',
    path: '/user/merchants/ic/base-info',
    auth: 'none',
    handle: (ctx) => {
      const uri = ctx.query.get('uri') ?? '';
      keepLast(ctx.state.detail.baseInfoRequests, uri.slice(0, 200));
      return baseInfo(uri);
    },
  },
];
