import { token } from '@/core/registry/Registry';
import type { ExposureScene } from '@/net/exposure/JobExposureScene';
import type { Job } from '@/models/Job';

import type { JobListController } from './JobListController';

/** What the home pages use of the rest of the app, wired by the "/home" binding. */
export interface HomeScreenServices {
  /** The app-wide banners (observable). */
  banners: () => readonly unknown[];
  recordExposure: (scene: ExposureScene, job: Job, index: number) => void;
  /** Opens "/job-detail/<uri>" with {"showRecommend": true}. */
  openJob: (job: Job) => void;
  /** A cpc job's tap: straight into the apply flow. */
  applyForJob: (jobUri: string) => void;
  /** Offers the sign-in; false while nobody is signed in. */
  requireLogin: () => boolean;
  /** The IM unread count (observable). */
  unreadCount: () => number;
  /** The "/job-list" pages open now (reloaded after a sign-in). */
  openJobLists: Set<JobListController>;
}

export const HomeScreenServicesToken = token<HomeScreenServices>('HomeScreenServices');
