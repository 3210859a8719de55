// The backend's option lists of the profile's education and profession fields, which the profile
// page and the apply-time profile sheet both offer.
import { errorText, log } from '@/core/log';
import { EducationModel } from '@/models/EducationModel';
import { ProfessionModel } from '@/models/ProfessionModel';
import type { HttpClient } from '@/net/HttpClient';

export const EDUCATIONS_PATH = '/user/educations';
export const INDUSTRIES_PATH = '/user/industries';

type ListHttp = Pick<HttpClient, 'getList'>;

const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

/** The education options; undefined (logged) when they cannot be loaded. */
export async function fetchEducationOptions(http: ListHttp): Promise<EducationModel[] | undefined> {
  try {
    return await http.getList(EDUCATIONS_PATH, EducationModel.fromJson);
  } catch (error) {
    log.d('获取学历选项失败: ', errorText(error), '  ', stackOf(error));
    return undefined;
  }
}

/** The profession options; undefined (logged) when they cannot be loaded. */
export async function fetchProfessionOptions(http: ListHttp): Promise<ProfessionModel[] | undefined> {
  try {
    return await http.getList(INDUSTRIES_PATH, ProfessionModel.fromJson);
  } catch (error) {
    log.d('获取职业选项失败: ', errorText(error), '  ', stackOf(error));
    return undefined;
  }
}
