import { makeAutoObservable } from 'mobx';

import { token } from '@/core/registry/Registry';

/** The controller of "/job-list". */
export class JobListController {
  constructor() {
    makeAutoObservable(this);
  }

  async reloadFirstPage(): Promise<void> {
    // the job list page comes with the home feature
  }
}

export const JobListControllerToken = token<JobListController>('JobListController');
