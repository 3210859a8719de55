import { errorText, log } from '@/core/log';
import type { Registry } from '@/core/registry/Registry';
import type { SessionEventSource, Unsubscribe } from '@/core/session/SessionEvents';

import { JobApplicationServiceToken } from './apply/JobApplicationService';
import { JobDetailControllerToken, jobDetailTag } from './detail/JobDetailController';

/**
 * After a sign-in asked for by an application, the application resumes (reloading the job's open
 * page); after another sign-in for a job, that job's open page reloads as the user sees it. The
 * guard against a second submission belongs to the account that submitted: a sign-out clears it.
 */
export function bindJobToSession(deps: { events: SessionEventSource; registry: Registry }): Unsubscribe {
  const stopOut = deps.events.onSignedOut(() =>
    deps.registry.tryFind(JobApplicationServiceToken)?.resetApplyGuard(),
  );
  const stopIn = deps.events.onSignedIn((event) => {
    const apply = deps.registry.tryFind(JobApplicationServiceToken);
    if (apply?.resumeAfterSignIn(event.pendingJobUri)) return;
    if (!event.pendingJobUri) return;
    const detail = deps.registry.tryFind(JobDetailControllerToken, jobDetailTag(event.pendingJobUri));
    if (!detail) return;
    detail.loadJobDetail().catch((error: unknown) => log.d('⚠️ 职位详情刷新失败: ', errorText(error)));
  });
  return () => {
    stopOut();
    stopIn();
  };
}
