import { placeholderEntry } from '@/core/navigation/PlaceholderPage';
import { defineRoute, RouteArgumentsError } from '@/core/navigation/Route';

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

const textKeys = ['batchId', 'batch_id', 'yunxinConversationId', 'yunxinMsgId', 'jobUri', 'uri'] as const;

/** Reads job detail arguments from outside data: a map of those keys, each absent or of its kind. */
export function readJobDetailArgs(raw: unknown): JobDetailArgs | undefined {
  if (raw == null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new RouteArgumentsError('not a map');
  const map = raw as Record<string, unknown>;
  const args: JobDetailArgs = {};
  if (map.showRecommend != null) {
    if (typeof map.showRecommend !== 'boolean') throw new RouteArgumentsError('showRecommend is not a bool');
    args.showRecommend = map.showRecommend;
  }
  for (const key of textKeys) {
    const value = map[key];
    if (value == null) continue;
    if (typeof value !== 'string') throw new RouteArgumentsError(`${key} is not a text`);
    args[key] = value;
  }
  return args;
}

export const jobDetailRoute = defineRoute('/job-detail/:job_uri', { readArguments: readJobDetailArgs });
export const merchantQualificationRoute = defineRoute('/merchant/qualification');
export const complaintTypeRoute = defineRoute('/job-complaint/type');
export const complaintCreateRoute = defineRoute('/job-complaint/create');
export const complaintRecordsRoute = defineRoute('/job-complaint/records');
export const complaintDetailRoute = defineRoute('/job-complaint/detail');
export const applicationSuccessRoute = defineRoute('/application-success');

/** Job detail, applying and complaints. */
export const jobRouteEntries = {
  jobDetail: placeholderEntry(jobDetailRoute),
  merchantQualification: placeholderEntry(merchantQualificationRoute, 'rightToLeft'),
  complaintType: placeholderEntry(complaintTypeRoute, 'rightToLeft'),
  complaintCreate: placeholderEntry(complaintCreateRoute, 'rightToLeft'),
  complaintRecords: placeholderEntry(complaintRecordsRoute, 'rightToLeft'),
  complaintDetail: placeholderEntry(complaintDetailRoute, 'rightToLeft'),
  applicationSuccess: placeholderEntry(applicationSuccessRoute, 'rightToLeft'),
};
