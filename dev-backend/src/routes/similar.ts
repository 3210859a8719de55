import { allJobs, findJob, type Job } from '../fixtures/jobs';
import { badRequest } from '../http';
import type { Route, RouteContext } from '../routing';

/** Jobs whose detail page offers no similar job. */
export const NO_SIMILAR_JOB = new Set(['J3']);

/**
 * The job offered after applying for `jobUri`: the next job of the same category (in board
 * order, wrapping round) that is neither virtual, nor cpc, nor applied for by the user.
 */
export function similarJobFor(ctx: RouteContext, jobUri: string): Job | undefined {
  const current = findJob(ctx.base, jobUri);
  if (!current || NO_SIMILAR_JOB.has(jobUri)) return undefined;
  const jobs = allJobs(ctx.base);
  const start = jobs.findIndex((j) => j.uri === jobUri);
  for (let step = 1; step < jobs.length; step += 1) {
    const job = jobs[(start + step) % jobs.length];
    if (job.category?.id !== current.category?.id || job.isVirtual || job.cpc) continue;
    if (ctx.state.detail.hasApplied(ctx.user?.uri, job.uri ?? '')) continue;
    return job;
  }
  return undefined;
}

export const similarRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/jobs/similar/popup',
    auth: 'optional',
    handle: (ctx) => {
      const jobUri = ctx.query.get('jobUri');
      if (jobUri === null || jobUri === '') throw badRequest('参数 jobUri 必须提供');
      const job = similarJobFor(ctx, jobUri);
      // "items" is a single job here, not a list.
      return job ? { need_pop: 1, items: job } : { need_pop: 0, items: null };
    },
  },
];
