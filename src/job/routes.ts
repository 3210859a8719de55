import { jobDetailRoute, readJobDetailArgs, type JobDetailArgs } from '@/core/navigation/featureRoutes';
import { defineRoute, readOptionalFields, RouteArgumentsError } from '@/core/navigation/Route';

import {
  readComplaintCreateArgs,
  readComplaintDetailArgs,
  readComplaintTypeArgs,
} from './complaints/routeArgs';

// The job detail is opened by other features too and is declared below them; this feature binds it.
export { jobDetailRoute, readJobDetailArgs };
export type { JobDetailArgs };

/** The arguments of "/merchant/qualification". */
export interface MerchantQualificationArgs {
  uri?: string;
  companyLogo?: string;
  companyName?: string;
}

export function readMerchantQualificationArgs(raw: unknown): MerchantQualificationArgs | undefined {
  return readOptionalFields(raw, { uri: 'text', companyLogo: 'text', companyName: 'text' });
}

/** What the complaint pages are opened with from a job: the job and how many pages to close after. */
export interface ComplaintEntryArgs {
  jobUri?: string;
  backCount?: number;
}

export const merchantQualificationRoute = defineRoute('/merchant/qualification', {
  readArguments: readMerchantQualificationArgs,
});
export const complaintTypeRoute = defineRoute('/job-complaint/type', {
  readArguments: readComplaintTypeArgs,
});
export const complaintCreateRoute = defineRoute('/job-complaint/create', {
  readArguments: readComplaintCreateArgs,
});
export const complaintRecordsRoute = defineRoute('/job-complaint/records');
export const complaintDetailRoute = defineRoute('/job-complaint/detail', {
  readArguments: readComplaintDetailArgs,
});

/** What the application success page is opened with: the apply result and the job detail, as maps. */
export interface ApplicationSuccessArgs {
  applicationInfo?: Readonly<Record<string, unknown>>;
  jobDetail?: unknown;
}

export function readApplicationSuccessArgs(raw: unknown): ApplicationSuccessArgs | undefined {
  if (raw == null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new RouteArgumentsError('not a map');
  const { applicationInfo, jobDetail } = raw as Record<string, unknown>;
  if (applicationInfo != null && (typeof applicationInfo !== 'object' || Array.isArray(applicationInfo))) {
    throw new RouteArgumentsError('applicationInfo is not a map');
  }
  return {
    applicationInfo: (applicationInfo ?? undefined) as Readonly<Record<string, unknown>> | undefined,
    jobDetail: jobDetail ?? undefined,
  };
}

export const applicationSuccessRoute = defineRoute('/application-success', {
  readArguments: readApplicationSuccessArgs,
});
