import { lazyRoute } from '@/core/navigation/lazyPage';
import { defineRoute, readOptionalFields, RouteArgumentsError } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';

import {
  readComplaintCreateArgs,
  readComplaintDetailArgs,
  readComplaintTypeArgs,
} from './complaints/routeArgs';

/** What a job detail may be opened with beside its uri. */
export interface JobDetailArgs {
  showRecommend?: boolean;
  batchId?: string;
  batch_id?: string;
  yunxinConversationId?: string;
  yunxinMsgId?: string;
  jobUri?: string;
  uri?: string;
}

/** Reads job detail arguments from outside data. */
export function readJobDetailArgs(raw: unknown): JobDetailArgs | undefined {
  return readOptionalFields(raw, {
    showRecommend: 'bool',
    batchId: 'text',
    batch_id: 'text',
    yunxinConversationId: 'text',
    yunxinMsgId: 'text',
    jobUri: 'text',
    uri: 'text',
  });
}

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

export function readComplaintEntryArgs(raw: unknown): ComplaintEntryArgs | undefined {
  const fields = readOptionalFields(raw, { jobUri: 'text' });
  if (fields === undefined) return undefined;
  const backCount = (raw as Record<string, unknown>).backCount;
  if (backCount != null && !(typeof backCount === 'number' && Number.isInteger(backCount))) {
    throw new RouteArgumentsError('backCount is not an integer');
  }
  return backCount == null ? fields : { ...fields, backCount };
}

export const jobDetailRoute = defineRoute('/job-detail/:job_uri', { readArguments: readJobDetailArgs });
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

// The complaint pages load with their own bundle; the binding runs when one is first built.
const complaintPages = () => import('./complaints/pages');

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

// The detail page and its neighbours load with their own bundle, off the first route.
const jobPages = () => import('./jobPages');

/** Fetches the detail page's code in the background (the tab shell asks once it shows). */
export function prefetchJobPages(): void {
  void jobPages().catch(() => undefined);
}

/** Job detail, applying and complaints. */
export const jobRouteEntries = {
  jobDetail: routeEntry(jobDetailRoute, {
    page: lazyRoute(() => jobPages().then((m) => ({ Page: m.JobDetailPage, binding: m.JobDetailBinding }))),
  }),
  merchantQualification: routeEntry(merchantQualificationRoute, {
    page: lazyRoute(() => jobPages().then((m) => ({ Page: m.MerchantQualificationPage }))),
    transition: 'rightToLeft',
  }),
  complaintType: routeEntry(complaintTypeRoute, {
    page: lazyRoute(() =>
      complaintPages().then((m) => ({ Page: m.ComplaintTypePage, binding: m.ComplaintBinding })),
    ),
    transition: 'rightToLeft',
  }),
  complaintCreate: routeEntry(complaintCreateRoute, {
    page: lazyRoute(() =>
      complaintPages().then((m) => ({ Page: m.ComplaintCreatePage, binding: m.ComplaintBinding })),
    ),
    transition: 'rightToLeft',
  }),
  complaintRecords: routeEntry(complaintRecordsRoute, {
    page: lazyRoute(() =>
      complaintPages().then((m) => ({ Page: m.ComplaintRecordsPage, binding: m.ComplaintBinding })),
    ),
    transition: 'rightToLeft',
  }),
  complaintDetail: routeEntry(complaintDetailRoute, {
    page: lazyRoute(() =>
      complaintPages().then((m) => ({ Page: m.ComplaintDetailPage, binding: m.ComplaintBinding })),
    ),
    transition: 'rightToLeft',
  }),
  applicationSuccess: routeEntry(applicationSuccessRoute, {
    page: lazyRoute(() => jobPages().then((m) => ({ Page: m.ApplicationSuccessPage }))),
    transition: 'rightToLeft',
  }),
};
