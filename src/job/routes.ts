// The routes of the job feature and how they are named from outside data.
import { readJobUri } from '@/models/jobUri';

export const JOB_DETAIL_ROUTE = '/job-detail/:job_uri';
export const MERCHANT_QUALIFICATION_ROUTE = '/merchant/qualification';
export const COMPLAINT_TYPE_ROUTE = '/job-complaint/type';

/** The detail route of a job: the uri is one encoded path segment; a uri that is not plain gives none. */
export function jobDetailRoute(uri: unknown): string | undefined {
  const plain = readJobUri(uri);
  return plain === undefined ? undefined : `/job-detail/${encodeURIComponent(plain)}`;
}

/** The arguments of "/merchant/qualification". */
export interface MerchantQualificationArgs {
  uri: string;
  companyLogo: string;
  companyName: string;
}
