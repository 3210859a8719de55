import type { HttpClient } from '@/net/HttpClient';

import { AppUpdateModel } from './AppUpdateModel';

export const CHECK_UPDATE_PATH = '/user/app/check-update';

/** Whether a newer version exists; the installed version and platform travel in the common headers. */
export async function fetchCheckUpdate(
  http: Pick<HttpClient, 'get'>,
  options: { silent: boolean },
): Promise<AppUpdateModel> {
  const data = await http.get<Record<string, unknown>>(CHECK_UPDATE_PATH, {
    expect: 'object',
    silent: options.silent,
  });
  return AppUpdateModel.fromJson(data);
}
