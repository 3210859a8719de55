import { token } from '@/core/registry/Registry';
import type { AppInfo } from '@/config/AppInfo';
import type { Job } from '@/models/Job';
import type { HttpClient } from '@/net/HttpClient';
import type { ExposureScene } from '@/net/exposure/JobExposureScene';

import type { JobApplicationService } from '../apply/JobApplicationService';
import type { MapLauncherPort } from '../map/MapLauncherPort';

/** What a job detail page works with; its route binding registers it once. */
export interface JobDetailServices {
  http: Pick<HttpClient, 'get' | 'post'>;
  apply: JobApplicationService;
  requireLogin(options: { pendingJobUri?: string }): boolean;
  /** The loaded app information (observable), undefined until it arrived. */
  appInfo(): AppInfo | undefined;
  recordExposure(scene: ExposureScene, job: Job, index: number): void;
  mapLauncher: MapLauncherPort;
  navigate(route: string, args?: unknown): void;
  goBack(): void;
  /** The P2P conversation id of an IM account, when the IM service can tell. */
  createP2PConversation(accountId: string): Promise<string | undefined>;
  /** Base URL of the backend's static files, ending with "/". */
  staticFileBaseUrl: string;
}

export const JobDetailServicesToken = token<JobDetailServices>('JobDetailServices');
