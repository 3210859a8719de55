import type { JobContactAnswer } from '../contactState';
import { recruiterWechatOf } from '../fixtures/chatPeers';
import { findJob, merchantContact } from '../fixtures/jobs';
import { ApiError, badRequest, isObject } from '../http';
import { bodyObject, type Route, type RouteContext } from '../routing';
import { CONTACT_OVERRIDES } from './detail';
import { keepLast } from '../state';

/** A job uri always carries a digit. */
const JOB_URI = '([^/]*\\d[^/]*)';

/**
 * The contact answer of a job: a test's script first, then the kinds the detail page shows for
 * the job (its override), the WeChat of the IM world's recruiter for the job, else its merchant's
 * own. A chat contact names the recruiter's account. The job's chat shows the same contact.
 */
export function jobContactAnswer(ctx: RouteContext, jobUri: string): JobContactAnswer {
  const scripted = ctx.state.contact.scripted.get(jobUri);
  if (scripted) return scripted;
  const job = findJob(ctx.base, jobUri);
  if (!job) throw new ApiError(1004, '职位不存在或已下线');
  const merchantUri = job.merchant?.uri ?? '';
  const name = job.merchant?.name ?? '';
  const override = CONTACT_OVERRIDES[jobUri];
  if (override) return { ...override, name };
  const wechat = recruiterWechatOf(jobUri);
  if (wechat) return { type: 'wechat', value: wechat, name };
  const own = merchantContact(merchantUri) ?? { type: 'im' as const, value: '' };
  if (own.type === 'im') return { type: 'im', value: `m_${merchantUri.toLowerCase()}`, name };
  return { type: own.type, value: own.value, name };
}

function readAnswer(raw: unknown): JobContactAnswer {
  if (!isObject(raw)) throw badRequest('answer 必须是对象');
  const text = (key: string, optional: boolean): string | undefined => {
    const v = raw[key];
    if (v === undefined && optional) return undefined;
    if (typeof v !== 'string') throw badRequest(`answer.${key} 必须是字符串`);
    return v;
  };
  const wechatOriginId = text('wechatOriginId', true);
  const name = text('name', true);
  return {
    type: text('type', false)!,
    value: text('value', false)!,
    ...(wechatOriginId === undefined ? {} : { wechatOriginId }),
    ...(name === undefined ? {} : { name }),
  };
}

export const contactRoutes: Route[] = [
  {
    method: 'POST',
    path: new RegExp(`^/user/jobs/${JOB_URI}/contact$`),
    auth: 'optional',
    handle: (ctx) => {
      const jobUri = ctx.params[0];
      keepLast(ctx.state.contact.requests, { at: Date.now(), jobUri, userUri: ctx.user?.uri ?? null });
      if (ctx.state.contact.failing.has(jobUri)) throw new ApiError(5000, '联系方式暂不可用');
      return jobContactAnswer(ctx, jobUri);
    },
  },
];

/**
 * Control endpoints (under "/__dev"): a job's contact answer ({"jobUri", "answer"}, answer null
 * forgets the script; "fail": true makes the request fail), and the web build's app launcher.
 */
export const contactDevRoutes: Route[] = [
  {
    method: 'POST',
    path: '/job-contact',
    auth: 'none',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const jobUri = b.jobUri;
      if (typeof jobUri !== 'string' || jobUri === '') throw badRequest('jobUri 必须是字符串');
      const state = ctx.state.contact;
      if (b.answer === null) state.scripted.delete(jobUri);
      else if (b.answer !== undefined) state.scripted.set(jobUri, readAnswer(b.answer));
      if (b.fail === true) state.failing.add(jobUri);
      else if (b.fail === false) state.failing.delete(jobUri);
      return { scripted: state.scripted.get(jobUri) ?? null, failing: state.failing.has(jobUri) };
    },
  },
  {
    method: 'GET',
    path: '/job-contact/requests',
    auth: 'none',
    handle: (ctx) => ctx.state.contact.requests,
  },
  {
    method: 'POST',
    path: '/app-launcher/launch',
    auth: 'none',
    handle: (ctx) => {
      const packageName = bodyObject(ctx).packageName;
      if (typeof packageName !== 'string') throw badRequest('packageName 必须是字符串');
      keepLast(ctx.state.contact.launches, packageName.slice(0, 200));
      return { answer: ctx.state.contact.launchAnswer };
    },
  },
  {
    method: 'POST',
    path: '/app-launcher/answer',
    auth: 'none',
    handle: (ctx) => {
      const answer = bodyObject(ctx).answer;
      if (answer !== 'opened' && answer !== 'notInstalled' && answer !== 'throws')
        throw badRequest('answer 必须是 opened、notInstalled 或 throws');
      ctx.state.contact.launchAnswer = answer;
      return { answer };
    },
  },
  {
    method: 'GET',
    path: '/app-launcher/launches',
    auth: 'none',
    handle: (ctx) => ctx.state.contact.launches,
  },
];
