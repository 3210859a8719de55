// The message feature's endpoints.
import { apiPath } from '@/net/apiPath';
import type { HttpClient } from '@/net/HttpClient';

export const CUSTOM_QUICK_REPLIES_PATH = '/user/im/quick-replies';
export const SYSTEM_QUICK_REPLIES_PATH = '/user/im/quick-replies/system';
export const SORT_QUICK_REPLIES_PATH = '/user/im/quick-replies/batch-sort';
export const CONTACT_SERVICE_PATH = '/user/help/contact-service';

export type MessageHttp = Pick<HttpClient, 'get' | 'post' | 'put' | 'getList'>;

/** The path of one custom reply; its uri is one encoded segment. */
export function customQuickReplyPath(uri: string): string {
  return `${CUSTOM_QUICK_REPLIES_PATH}/custom/${encodeURIComponent(uri)}`;
}

/** Asks the backend for the customer-service conversation. */
export function requestCustomerService(http: MessageHttp): Promise<unknown> {
  return http.post(CONTACT_SERVICE_PATH);
}

export const YUNXIN_REFRESH_TOKEN_PATH = '/user/im/yunxin/refresh-token';
export const REPORT_PUSH_TOKEN_PATH = '/user/my/messages/reportPushToken';

/** A fresh IM login token ("yunxin_token" of the answer's data). */
export async function refreshYunxinToken(http: MessageHttp): Promise<string> {
  const data = await http.post<Record<string, unknown> | undefined>(YUNXIN_REFRESH_TOKEN_PATH, undefined, {
    silent: true,
  });
  const value = data?.yunxin_token;
  if (typeof value !== 'string' || !value) throw new Error('yunxin_token missing');
  return value;
}

/** Reports the vendor push token the IM SDK obtained. */
export function reportPushToken(http: MessageHttp, query: Record<string, string | number>): Promise<unknown> {
  return http.get(REPORT_PUSH_TOKEN_PATH, { query, silent: true });
}

export const COMPLAINT_WARNING_PATH = '/user/jobs/complaint/warning-info';
export const RECALL_POPUP_PATH = '/user/jobs/recall/popup';
export const COMPLAINT_CARD_PATH = '/user/im/messages-card/complaint';

/** The backend's record of a chat; the IM conversation id is one encoded segment. */
export function chatConversationPath(conversationId: string): string {
  return apiPath`/user/im/conversations/${conversationId}/yunxin`;
}
