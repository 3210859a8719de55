// The account feature's endpoints.
import type { HttpClient } from '@/net/HttpClient';

export const COMPANY_CREDENTIALS_PATH = '/user/company/credentials';

export type AccountHttp = Pick<HttpClient, 'get'>;

export function fetchCompanyCredentials(http: AccountHttp): Promise<unknown> {
  return http.get(COMPANY_CREDENTIALS_PATH, { checkToken: true });
}

export const MY_APPLICATIONS_PATH = '/user/my/applications';
export const COMPLAINT_CARD_PATH = '/user/im/messages-card/complaint';
export const DEPOSIT_ORDERS_PATH = '/user/my/deposit-orders';
export const ACCOUNT_PAGE_SIZE = 20;

/** One page of the user's applications; `status` null asks for all of them. */
export function fetchMyApplications(
  http: AccountHttp,
  page: number,
  status: number | null,
): Promise<unknown> {
  return http.get(MY_APPLICATIONS_PATH, {
    query: { page, pageSize: ACCOUNT_PAGE_SIZE, status },
    checkToken: false,
  });
}

/** Posts a complaint card about an application into a conversation; the answer is not read. */
export function postComplaintCard(
  http: Pick<HttpClient, 'post'>,
  conversationId: string,
  applicationUri: string,
): Promise<unknown> {
  return http.post(COMPLAINT_CARD_PATH, { conversationId, applicationUri });
}

/** One page of the user's deposit orders, every status. */
export function fetchDepositOrders(http: AccountHttp, page: number): Promise<unknown> {
  return http.get(DEPOSIT_ORDERS_PATH, {
    query: { page, pageSize: ACCOUNT_PAGE_SIZE, status: 'all' },
    checkToken: false,
  });
}
