import { token } from '@/app/registry/Registry';

/** What the request header set needs of the push service. */
export interface PushBatchIdSource {
  /** {"X-Notification-Batch-Id": id} while a notification batch id is known, else an empty map. */
  batchIdHeader(): Record<string, string>;
}

/** The push service, once registered; the header set looks it up for every request. */
export const PushServiceToken = token<PushBatchIdSource>('PushService', 'service');
