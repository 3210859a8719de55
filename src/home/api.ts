// The backend paths of the tab shell and the home lists.
import { apiPath } from '@/net/apiPath';
import type { HttpClient } from '@/net/HttpClient';
import type { PageAnswer } from '@/core/ui/lists/PagedList';
import { PAGE_SIZE } from '@/core/ui/lists/PagedList';
import { Job } from '@/models/Job';
import { kindOf, ModelParseError, type JsonMap } from '@/models/json';

export const ADVANCED_RECOMMEND_PATH = '/user/jobs/advanced-recommend';
export const HOME_POPUP_PATH = '/user/jobs/home/popup';
export const BANNERS_PATH = '/user/banners/list';
export const IP_LOCATION_PATH = '/user/locations/ip-location';

export type HomeHttp = Pick<HttpClient, 'get'>;

/** How a list reads "hasMore": the home lists require a flag, the job list page takes only true. */
export type HasMoreRule = 'strict' | 'onlyTrue';

/** Reads {items, hasMore}: absent items are an empty page; every item must be a job map. */
export function readJobPage(data: unknown, rule: HasMoreRule): PageAnswer<Job> {
  if (kindOf(data) !== 'object') throw new ModelParseError('JobPage', [], 'object', kindOf(data));
  const map = data as JsonMap;
  const raw = map.items;
  let items: Job[] = [];
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new ModelParseError('JobPage', ['items'], 'list', kindOf(raw));
    items = raw.map((item) => Job.fromJson(item));
  }
  const flag = map.hasMore;
  if (rule === 'strict' && typeof flag !== 'boolean') {
    throw new ModelParseError('JobPage', ['hasMore'], 'flag', kindOf(flag));
  }
  return { items, hasMore: flag === true };
}

/** The home list's body, in this key order. */
export function homeListBody(page: number, cityCode: string, recommendType: number) {
  return { page, page_size: PAGE_SIZE, cityCode, recommendType };
}

/** The jobs tab's body: its list type goes under "type". */
export function jobsTabBody(page: number, cityCode: string, type: number) {
  return { page, page_size: PAGE_SIZE, cityCode, type };
}

/** The job list page's body: always the whole country. */
export function jobListBody(page: number, recommendType: number) {
  return { page, page_size: PAGE_SIZE, recommendType, cityCode: '' };
}

export async function fetchRecommendPage(
  http: HttpClient,
  body: Record<string, unknown>,
  rule: HasMoreRule,
): Promise<PageAnswer<Job>> {
  const data = await http.post(ADVANCED_RECOMMEND_PATH, body);
  return readJobPage(data, rule);
}

export function bannerClickPath(id: number): string {
  return apiPath`/user/banners/${id}/click`;
}

/** The banner list's data as the backend sends it (a list when all is well). */
export function fetchBanners(http: HomeHttp): Promise<unknown> {
  return http.get(BANNERS_PATH);
}

/** The IP location's data as the backend sends it (an object when all is well). */
export function fetchIpLocation(http: HomeHttp): Promise<unknown> {
  return http.get(IP_LOCATION_PATH);
}
