import { placeholderEntry } from '@/core/navigation/PlaceholderPage';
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

export const jobDetailRoute = defineRoute('/job-detail/:job_uri', { readArguments: readJobDetailArgs });
export const merchantQualificationRoute = defineRoute('/merchant/qualification');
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

/** Job detail, applying and complaints. */
export const jobRouteEntries = {
  jobDetail: placeholderEntry(jobDetailRoute),
  merchantQualification: placeholderEntry(merchantQualificationRoute, 'rightToLeft'),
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
  applicationSuccess: placeholderEntry(applicationSuccessRoute, 'rightToLeft'),
};
