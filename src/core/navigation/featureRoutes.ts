// Routes that one feature binds to its pages and other features open: declared here, below the
// features, so an opener imports no other feature. Each feature re-exports the ones it binds from
// its own routes.ts.
import { defineRoute, readOptionalFields } from './Route';

export const settingsRoute = defineRoute('/settings');
export const helpRoute = defineRoute('/help');
/**
 * "/my-applications" opens on one of its tabs (0 all … 3 ended), or as the picker of an
 * application to complain about: posted as a card into the customer-service chat (`toIm`), or
 * through the complaint type page with the conversation and message it came from.
 */
export interface ApplicationsArgs {
  tabIndex?: number;
  isComplaint?: boolean;
  toIm?: boolean;
  conversationId?: string;
  createType?: number;
  yunxinMessageId?: string;
}
/** Reads what a caller opened the page with; a value of the wrong kind is left out. */
export function readApplicationsArgs(raw: unknown): ApplicationsArgs | undefined {
  if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const m = raw as Record<string, unknown>;
  const out: ApplicationsArgs = {};
  const tab = m.tabIndex;
  if (typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab <= 3) out.tabIndex = tab;
  const complaint = m.isComplaint;
  if (complaint === true || (typeof complaint === 'string' && complaint.toLowerCase() === 'true'))
    out.isComplaint = true;
  if (m.toIm === true) out.toIm = true;
  if (typeof m.conversationId === 'string') out.conversationId = m.conversationId;
  if (typeof m.createType === 'number' && Number.isInteger(m.createType)) out.createType = m.createType;
  if (typeof m.yunxinMessageId === 'string') out.yunxinMessageId = m.yunxinMessageId;
  return out;
}
export const applicationsRoute = defineRoute('/my-applications', { readArguments: readApplicationsArgs });
export const depositOrdersRoute = defineRoute('/deposit-orders');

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
