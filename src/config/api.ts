// The app configuration's endpoint.
import type { HttpClient } from '@/net/HttpClient';

export const APP_INFO_PATH = '/user/app/info';

export type ConfigHttp = Pick<HttpClient, 'get'>;

/** The `data` object of "/user/app/info"; the client's failure toasts apply. */
export function fetchAppInfo(http: ConfigHttp): Promise<Record<string, unknown>> {
  return http.get<Record<string, unknown>>(APP_INFO_PATH, { expect: 'object' });
}
