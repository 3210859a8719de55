// The backend paths of city selection, search, staff search and edition 16's lists.
import type { PageAnswer } from '@/core/ui/lists/PagedList';
import { Job } from '@/models/Job';
import { kindOf, ModelParseError, type JsonMap } from '@/models/json';
import { apiPath, digitsOnly } from '@/net/apiPath';
import type { HttpClient } from '@/net/HttpClient';

export const CITIES_BY_PINYIN_PATH = '/user/locations/cities-by-pinyin';
export const IP_LOCATION_PATH = '/user/locations/ip-location';
export const CATEGORIES_PATH = '/user/jobs/categories';
export const RECOMMEND_PATH = '/user/jobs/recommend';
export const LATEST_PATH = '/user/jobs/latest';
export const SEARCH_JOBS_PATH = '/user/search/jobs';
export const SEARCH_BY_ID_PATH = '/user/jobs/searchById';
export const CAN_SEARCH_PATH = '/user/jobs/can-search';

export function fetchCityList(http: HttpClient): Promise<unknown> {
  return http.get(CITIES_BY_PINYIN_PATH);
}

/**
 * "/user/locations/districts/{code}": the code goes into the path only when it is all digits,
 * as one segment; anything else is refused before a request is sent.
 */
export function districtsPath(code: string): string {
  const digits = digitsOnly(code);
  if (digits === undefined) throw new Error(`城市代码不是数字: ${code}`);
  return apiPath`/user/locations/districts/${digits}`;
}

/** Reads {items, hasMore}: items absent or null is an empty page; hasMore counts only when true. */
export function readItemsPage(data: unknown): PageAnswer<Job> {
  if (kindOf(data) !== 'object') throw new ModelParseError('JobPage', [], 'object', kindOf(data));
  const map = data as JsonMap;
  const raw = map.items;
  if (raw === undefined || raw === null) return { items: [], hasMore: map.hasMore === true };
  if (!Array.isArray(raw)) throw new ModelParseError('JobPage', ['items'], 'list', kindOf(raw));
  return { items: raw.map((item) => Job.fromJson(item)), hasMore: map.hasMore === true };
}

/** One page of the keyword search. */
export async function fetchSearchPage(http: HttpClient, keyword: string, page: number): Promise<Job[]> {
  const data = await http.get(SEARCH_JOBS_PATH, {
    checkToken: true,
    query: { keyword, page: String(page), pageSize: '20' },
  });
  return [...readItemsPage(data).items];
}
