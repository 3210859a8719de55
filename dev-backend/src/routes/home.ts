import { allJobs, type Job } from '../fixtures/jobs';
import { badRequest, isObject } from '../http';
import type { Route, RouteContext } from '../routing';

/** The list types of the home lists (featured 1 … quality 8). */
const LIST_TYPES = [1, 2, 3, 4, 5, 6, 7, 8];

/** Whether job number n is listed under list type t: featured lists every job, the others a share each. */
export function inListType(job: Job, type: number): boolean {
  const n = Number((job.uri ?? '').replace(/\D/g, ''));
  if (type === 1) return true;
  if (type === 5) return job.isOnline === 1 || n % 4 === 0;
  return (n * 7 + type * 3) % type !== 1 && (n + type) % 3 !== 0;
}

function inCity(job: Job, cityCode: string): boolean {
  if (cityCode === '' || cityCode === '0000') return true;
  return job.isOnline === 1 || job.locationInfo?.city?.code === cityCode;
}

export interface RecommendQuery {
  page: number;
  pageSize: number;
  cityCode: string;
  type: number;
  /** Which key carried the list type ("recommendType" on the home list, "type" on the jobs tab). */
  typeKey: 'recommendType' | 'type';
}

/** Reads both body forms of the recommended list; a wrong kind answers 400 like the real backend. */
export function readRecommendBody(body: unknown): RecommendQuery {
  if (!isObject(body)) throw badRequest('请求体必须是JSON对象');
  const int = (key: string, min: number, max: number): number => {
    const v = body[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw badRequest(`参数 ${key} 必须是 ${min} 到 ${max} 的整数`);
    }
    return v;
  };
  const page = int('page', 1, 10_000);
  const pageSize = int('page_size', 1, 100);
  const cityCode = body.cityCode ?? '';
  if (typeof cityCode !== 'string' || !/^(\d{4})?$/.test(cityCode)) {
    throw badRequest('参数 cityCode 必须是4位数字或空');
  }
  const typeKey = 'recommendType' in body ? 'recommendType' : 'type';
  // A request without a list type (the application-success page's) gets the featured list.
  const type = body[typeKey] === undefined ? 1 : int(typeKey, 1, LIST_TYPES.length);
  return { page, pageSize, cityCode, type, typeKey };
}

export function recommendPage(base: string, query: RecommendQuery) {
  const matching = allJobs(base).filter((j) => inListType(j, query.type) && inCity(j, query.cityCode));
  const start = (query.page - 1) * query.pageSize;
  const items = matching.slice(start, start + query.pageSize);
  return { items, hasMore: start + items.length < matching.length, total: matching.length };
}

function popupFor(ctx: RouteContext) {
  const mode = ctx.state.home.popupMode;
  if (mode === 'none') return { need_pop: 0, items: [] };
  const jobs = allJobs(ctx.base).filter((j) => !j.isVirtual);
  return { need_pop: 1, items: jobs.slice(0, mode === 'eight' ? 8 : 3) };
}

export const homeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/user/jobs/advanced-recommend',
    auth: 'optional',
    handle: (ctx) => {
      const query = readRecommendBody(ctx.body);
      ctx.state.home.record(ctx.state.home.recommendRequests, { at: Date.now(), body: ctx.body });
      if (ctx.state.home.recommendFailures > 0) {
        ctx.state.home.recommendFailures -= 1;
        throw badRequest('推荐列表暂不可用');
      }
      const { items, hasMore } = recommendPage(ctx.base, query);
      return { items, hasMore };
    },
  },
  {
    method: 'GET',
    path: '/user/jobs/home/popup',
    auth: 'optional',
    handle: (ctx) => {
      ctx.state.home.record(ctx.state.home.popupRequests, { at: Date.now(), query: ctx.query.toString() });
      return popupFor(ctx);
    },
  },
  {
    method: 'GET',
    path: '/user/my/overview',
    auth: 'required',
    handle: (ctx) =>
      ctx.state.home.overviewOf(ctx.user!, ctx.state.detail.applied.get(ctx.user!.uri)?.size ?? 0),
  },
  {
    method: 'GET',
    path: '/user/my/profile',
    auth: 'required',
    handle: (ctx) => ctx.state.home.profileOf(ctx.user!),
  },
];
