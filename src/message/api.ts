// The message feature's endpoints.
import type { HttpClient } from '@/net/HttpClient';

export const CUSTOM_QUICK_REPLIES_PATH = '/user/im/quick-replies';
export const SYSTEM_QUICK_REPLIES_PATH = '/user/im/quick-replies/system';
export const CONTACT_SERVICE_PATH = '/user/help/contact-service';

export type MessageHttp = Pick<HttpClient, 'get' | 'post'>;

/** Page 1 (10 a page) of the user's own quick replies. */
export function fetchCustomQuickReplies(http: MessageHttp): Promise<unknown> {
  return http.get(CUSTOM_QUICK_REPLIES_PATH, { query: { page: 1, pageSize: 10 }, checkToken: true });
}

export function fetchSystemQuickReplies(http: MessageHttp): Promise<unknown> {
  return http.get(SYSTEM_QUICK_REPLIES_PATH, { checkToken: true });
}

/** Asks the backend for the customer-service conversation. */
export function requestCustomerService(http: MessageHttp): Promise<unknown> {
  return http.post(CONTACT_SERVICE_PATH);
}
