import { token } from '@/core/registry/Registry';
import type { AppInfo } from '@/config/AppInfo';
import type { Job } from '@/models/Job';
import type { HttpClient } from '@/net/HttpClient';
import type { ExposureScene } from '@/net/exposure/JobExposureScene';

import type { JobApplicationService } from '../apply/JobApplicationService';
import type { MapLauncherPort } from '../map/MapLauncherPort';
import type { ComplaintEntryArgs, MerchantQualificationArgs } from '../routes';

/** What a job detail page works with; its route binding registers it once. */
export interface JobDetailServices {
  http: Pick<HttpClient, 'get' | 'post'>;
  apply: JobApplicationService;
  requireLogin(options: { pendingJobUri?: string }): boolean;
  /** The loaded app information (observable), undefined until it arrived. */
  appInfo(): AppInfo | undefined;
  recordExposure(scene: ExposureScene, job: Job, index: number): void;
  mapLauncher: MapLauncherPort;
  openJobDetail(uri: string): void;
  openMerchantQualification(args: MerchantQualificationArgs): void;
  openComplaintType(args: ComplaintEntryArgs): void;
  /** A route named by backend data (a safety-notice rule): only a route of the table, read by its reader. */
  openConfiguredRoute(name: string, args: Record<string, unknown>): void;
  openChat(conversationId: string): void;
  goBack(): void;
  /** The P2P conversation id of an IM account, when the IM service can tell. */
  createP2PConversation(accountId: string): Promise<string | undefined>;
  /** Base URL of the backend's static files, ending with "/". */
  staticFileBaseUrl: string;
}

export const JobDetailServicesToken = token<JobDetailServices>('JobDetailServices');
