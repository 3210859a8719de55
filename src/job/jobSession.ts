import { errorText, log } from '@/core/log';
import type { Registry } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import { JobDetailControllerToken, jobDetailTag } from './detail/JobDetailController';

/**
 * After a sign-in asked for by a job detail page, that page (when it is still open) reloads its
 * job as the signed-in user sees it.
 */
export function bindJobToSession(deps: { events: SessionEventSource; registry: Registry }): Unsubscribe {
  return deps.events.onSignedIn((event) => {
    if (!event.pendingJobUri) return;
    const detail = deps.registry.tryFind(JobDetailControllerToken, jobDetailTag(event.pendingJobUri));
    if (!detail) return;
    detail.loadJobDetail().catch((error: unknown) => log.d('⚠️ 职位详情刷新失败: ', errorText(error)));
  });
}
