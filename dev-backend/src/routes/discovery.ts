import { cityByCode } from '../fixtures/cities';
import { cityDirectory } from '../fixtures/cityDirectory';
import { allJobs, findJob, type Job } from '../fixtures/jobs';
import { ApiError, badRequest, isObject } from '../http';
import { queryPaging, type Route, type RouteContext } from '../routing';
import type { DevBackendState } from '../state';
import { keepLast } from '../state';

/** How the city list answers, what the edition-16 lists were asked, and their scripted failures. */
export class DiscoveryState {
  cityListMode: 'ok' | 'fail' | 'empty' = 'ok';
  recommendRequests: unknown[] = [];
  latestRequests: unknown[] = [];
  searchRequests: string[] = [];
  /** The next N recommend / latest requests fail. */
  recommendFailures = 0;
  latestFailures = 0;
}

const states = new WeakMap<DevBackendState, DiscoveryState>();

/** The discovery part of a backend's state (tests steer it). */
export function discoveryState(state: DevBackendState): DiscoveryState {
  let s = states.get(state);
  if (!s) {
    s = new DiscoveryState();
    states.set(state, s);
  }
  return s;
}

const HOT_CODES = ['1101', '3101', '4401', '4403', '3301', '5101', '4201', '3201', '6101', '5001'];

export function cityListAnswer(mode: DiscoveryState['cityListMode']) {
  const cities = cityDirectory();
  const record = (c: (typeof cities)[number], sort: number | null) => ({
    code: c.code,
    name: c.name,
    shortName: c.shortName,
    pinyin: c.pinyin,
    firstLetter: c.firstLetter,
    sort,
    provinceId: c.provinceId,
    provinceName: c.provinceName,
    provinceCode: c.provinceCode,
  });
  const hotCities = HOT_CODES.map((code, i) =>
    record(
      cities.find((c) => c.code === code)!,
      i + 1,
    ),
  );
  if (mode === 'empty') {
    return {
      hotCities,
      groupedCities: {},
      availableLetters: [],
      total: 0,
      page: 1,
      pageSize: 500,
      hasMore: false,
    };
  }
  const grouped: Record<string, unknown[]> = {};
  const sorted = [...cities].sort((a, b) => a.pinyin.localeCompare(b.pinyin));
  for (const c of sorted) (grouped[c.firstLetter] ??= []).push(record(c, null));
  const letters = Object.keys(grouped).sort();
  const groupedCities: Record<string, unknown[]> = {};
  for (const l of letters) groupedCities[l] = grouped[l];
  return {
    hotCities,
    groupedCities,
    availableLetters: letters,
    total: cities.length,
    page: 1,
    pageSize: 500,
    hasMore: false,
  };
}

/** Place names of a few test coordinates (the browser has no reverse geocoder). */
export const GEOCODE_POINTS: readonly {
  latitude: number;
  longitude: number;
  locality: string;
  subLocality: string;
}[] = [
  { latitude: 30.2741, longitude: 120.1551, locality: '杭州市', subLocality: '西湖区' },
  { latitude: 31.2304, longitude: 121.4737, locality: '上海市', subLocality: '黄浦区' },
  { latitude: 39.9042, longitude: 116.4074, locality: '北京市', subLocality: '东城区' },
  { latitude: 29.65, longitude: 91.1, locality: '拉萨市', subLocality: '城关区' },
];

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function isIntList(v: unknown): boolean {
  return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x));
}

/**
 * The two body forms of edition 16's lists: "recommend" carries page and pageSize as texts,
 * genderRequirement as a text and may carry coordinates; "latest" carries them as integers and
 * no coordinates. Anything else is a 400, as the real backend answers.
 */
export function checkListBody(
  body: unknown,
  form: 'recommend' | 'latest',
): { page: number; pageSize: number; cityCode: number } {
  if (!isObject(body)) throw badRequest('请求体必须是JSON对象');
  const textForm = form === 'recommend';
  const num = (key: string): number => {
    const v = body[key];
    if (textForm) {
      if (!isText(v) || !/^\d+$/.test(v)) throw badRequest(`参数 ${key} 必须是数字字符串`);
      return Number(v);
    }
    if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(`参数 ${key} 必须是整数`);
    return v;
  };
  const page = num('page');
  const pageSize = num('pageSize');
  if (!isIntList(body.settlementMethod)) throw badRequest('参数 settlementMethod 必须是整数列表');
  const gender = body.genderRequirement;
  if (textForm ? !isText(gender) || !/^[012]$/.test(gender) : ![0, 1, 2].includes(gender as number)) {
    throw badRequest('参数 genderRequirement 不正确');
  }
  const cityCode = body.cityCode;
  if (typeof cityCode !== 'number' || !Number.isInteger(cityCode) || cityCode < 0) {
    throw badRequest('参数 cityCode 必须是整数');
  }
  if ('districtCode' in body && (!isText(body.districtCode) || !/^\d+$/.test(body.districtCode))) {
    throw badRequest('参数 districtCode 必须是数字字符串');
  }
  if ('categoryIds' in body && !(Array.isArray(body.categoryIds) && body.categoryIds.every(isText))) {
    throw badRequest('参数 categoryIds 必须是字符串列表');
  }
  for (const key of ['latitude', 'longitude']) {
    if (!(key in body)) continue;
    if (!textForm) throw badRequest(`参数 ${key} 不应出现`);
    if (!isText(body[key]) || Number.isNaN(Number(body[key])))
      throw badRequest(`参数 ${key} 必须是数字字符串`);
  }
  return { page, pageSize, cityCode };
}

function inCity(job: Job, cityCode: number): boolean {
  if (cityCode === 0) return true;
  return job.isOnline === 1 || job.locationInfo?.city?.code === String(cityCode).padStart(4, '0');
}

function listPage(ctx: RouteContext, form: 'recommend' | 'latest') {
  const { page, pageSize, cityCode } = checkListBody(ctx.body, form);
  const jobs = allJobs(ctx.base).filter((j) => inCity(j, cityCode));
  const ordered = form === 'latest' ? [...jobs].reverse() : jobs;
  const start = (page - 1) * pageSize;
  const items = ordered.slice(start, start + pageSize);
  return { items, hasMore: start + items.length < ordered.length };
}

const CATEGORIES = [
  {
    id: 1,
    name: '普工/技工',
    level: 1,
    parentId: 0,
    children: [
      { id: 11, name: '普工', level: 2, parentId: 1 },
      { id: 12, name: '分拣员', level: 2, parentId: 1 },
    ],
  },
  {
    id: 2,
    name: '餐饮服务',
    level: 1,
    parentId: 0,
    children: [
      { id: 21, name: '服务员', level: 2, parentId: 2 },
      { id: 22, name: '奶茶店员', level: 2, parentId: 2 },
      { id: 23, name: '后厨', level: 2, parentId: 2 },
    ],
  },
  {
    id: 3,
    name: '促销/礼仪',
    level: 1,
    parentId: 0,
    children: [{ id: 31, name: '礼仪', level: 2, parentId: 3 }],
  },
];

/** Whether a job answers a keyword: its title or tags hold it, or it falls in the keyword's share. */
function matches(job: Job, keyword: string): boolean {
  if ((job.title ?? '').includes(keyword) || (job.tags ?? []).some((t) => t.includes(keyword))) return true;
  const n = Number((job.uri ?? '').replace(/\D/g, ''));
  let h = 0;
  for (const ch of keyword) h = (h * 31 + ch.codePointAt(0)!) % 997;
  return (n + h) % 7 === 0;
}

/** The keyword that answers one job without a uri (a record the app must not open). */
export const NO_URI_KEYWORD = '无标识';

export const discoveryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/locations/cities-by-pinyin',
    auth: 'none',
    handle: (ctx) => {
      const mode = discoveryState(ctx.state).cityListMode;
      if (mode === 'fail') throw new ApiError(500, '城市服务暂不可用');
      return cityListAnswer(mode);
    },
  },
  {
    method: 'GET',
    path: /^\/user\/locations\/districts\/([^/]+)$/,
    auth: 'none',
    handle: (ctx) => {
      const code = ctx.params[0];
      if (!/^\d+$/.test(code)) throw badRequest('城市代码必须是数字');
      const city = cityByCode(code);
      return (city?.districts ?? []).map((d, i) => ({
        name: d.name,
        code: d.code,
        sort: city!.districts.length - i,
      }));
    },
  },
  {
    method: 'GET',
    path: '/user/locations/reverse-geocode',
    auth: 'none',
    handle: (ctx) => {
      const lat = Number(ctx.query.get('latitude'));
      const lng = Number(ctx.query.get('longitude'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw badRequest('坐标不正确');
      const point = GEOCODE_POINTS.find(
        (p) => Math.abs(p.latitude - lat) < 0.2 && Math.abs(p.longitude - lng) < 0.2,
      );
      return { placemarks: point ? [{ locality: point.locality, subLocality: point.subLocality }] : [] };
    },
  },
  { method: 'GET', path: '/user/jobs/categories', auth: 'optional', handle: () => CATEGORIES },
  {
    method: 'POST',
    path: '/user/jobs/recommend',
    auth: 'optional',
    handle: (ctx) => {
      const s = discoveryState(ctx.state);
      keepLast(s.recommendRequests, ctx.state.recordedBody(ctx.body));
      if (s.recommendFailures > 0) {
        s.recommendFailures -= 1;
        throw badRequest('推荐列表暂不可用');
      }
      return listPage(ctx, 'recommend');
    },
  },
  {
    method: 'POST',
    path: '/user/jobs/latest',
    auth: 'optional',
    handle: (ctx) => {
      const s = discoveryState(ctx.state);
      s.latestRequests.push(ctx.body);
      if (s.latestFailures > 0) {
        s.latestFailures -= 1;
        throw badRequest('最新列表暂不可用');
      }
      return listPage(ctx, 'latest');
    },
  },
  {
    method: 'GET',
    path: '/user/search/jobs',
    auth: 'optional',
    handle: (ctx) => {
      const keyword = (ctx.query.get('keyword') ?? '').trim();
      const { page, pageSize } = queryPaging(ctx);
      keepLast(discoveryState(ctx.state).searchRequests, ctx.query.toString().slice(0, 2_000));
      if (keyword === '') return { items: [], hasMore: false };
      let found: unknown[] = allJobs(ctx.base).filter((j) => !j.isVirtual && matches(j, keyword));
      if (keyword === NO_URI_KEYWORD) found = [{ ...allJobs(ctx.base)[0], uri: null }];
      const start = (page - 1) * pageSize;
      const items = found.slice(start, start + pageSize);
      return { items, hasMore: start + items.length < found.length, total: found.length };
    },
  },
  {
    method: 'GET',
    path: '/user/jobs/searchById',
    auth: 'required',
    handle: (ctx) => {
      if (!ctx.state.staffPhones.has(ctx.user!.phone)) throw new ApiError(403, '无权限使用该功能', 403);
      const ids = (ctx.query.get('job_ids') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      const items = ids.map((id) => findJob(ctx.base, id)).filter((j): j is Job => j !== undefined);
      return { items };
    },
  },
];
