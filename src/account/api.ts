// The account feature's endpoints.
import type { HttpClient } from '@/net/HttpClient';

export const COMPANY_CREDENTIALS_PATH = '/user/company/credentials';

export type AccountHttp = Pick<HttpClient, 'get'>;

export function fetchCompanyCredentials(http: AccountHttp): Promise<unknown> {
  return http.get(COMPANY_CREDENTIALS_PATH, { checkToken: true });
}
