import { makeAutoObservable } from 'mobx';

import { token } from '@/core/registry/Registry';

/** The tag a job detail page's controller is registered under: "job_detail_" and the job uri. */
export const JOB_DETAIL_TAG_PREFIX = 'job_detail_';

export function jobDetailTag(jobUri: string): string {
  return JOB_DETAIL_TAG_PREFIX + jobUri;
}

/** The controller of one open job detail page. */
export class JobDetailController {
  constructor(readonly jobUri: string) {
    makeAutoObservable(this);
  }

  /** Reloads the job as the current user sees it. */
  async loadJobDetail(): Promise<unknown> {
    return undefined; // the detail page comes with the job feature
  }
}

export const JobDetailControllerToken = token<JobDetailController>('JobDetailController');
