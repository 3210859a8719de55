// The job feature's endpoints.
import { apiPath } from '@/net/apiPath';
import type { HttpClient } from '@/net/HttpClient';

export type JobHttp = Pick<HttpClient, 'post'>;

/** The ids of the conversation, message or notification an application came from (null when none). */
export interface ApplyContext {
  notificationBatchId: string | null;
  yunxinConversationId: string | null;
  yunxinMsgId: string | null;
}

export function applyPath(jobUri: string): string {
  return apiPath`/user/jobs/${jobUri}/apply`;
}

/** Submits the application for a job, without the token check; answers the apply result's data. */
export function postApplication(http: JobHttp, jobUri: string, context: ApplyContext): Promise<unknown> {
  return http.post(applyPath(jobUri), { ...context });
}
