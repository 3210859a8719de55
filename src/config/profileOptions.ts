// The backend's option lists of the profile's education and profession fields, which the profile
// page and the apply-time profile sheet both offer.
import { errorText, log } from '@/core/log';
import { EducationModel } from '@/models/EducationModel';
import type { JsonMap } from '@/models/json';
import { ProfessionModel } from '@/models/ProfessionModel';
import type { HttpClient } from '@/net/HttpClient';

export const EDUCATIONS_PATH = '/user/educations';
export const INDUSTRIES_PATH = '/user/industries';

type ListHttp = Pick<HttpClient, 'getList'>;

const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

async function fetchOptions<T>(
  http: ListHttp,
  path: string,
  read: (json: JsonMap) => T,
  failure: string,
): Promise<T[] | undefined> {
  try {
    return await http.getList(path, read);
  } catch (error) {
    log.d(failure, errorText(error), '  ', stackOf(error));
    return undefined;
  }
}

/** The education options; undefined (logged) when they cannot be loaded. */
export function fetchEducationOptions(http: ListHttp): Promise<EducationModel[] | undefined> {
  return fetchOptions(http, EDUCATIONS_PATH, EducationModel.fromJson, '获取学历选项失败: ');
}

/** The profession options; undefined (logged) when they cannot be loaded. */
export function fetchProfessionOptions(http: ListHttp): Promise<ProfessionModel[] | undefined> {
  return fetchOptions(http, INDUSTRIES_PATH, ProfessionModel.fromJson, '获取职业选项失败: ');
}
