import {
  optInt,
  optString,
  optStringList,
  requireObject,
  type JsonMap,
  type JsonObject,
} from '@/models/json';
import { formatSalaryRange } from '@/models/SalaryInfo';

const RECORD = 'JobCardMessage';

/** What an invitation's actionStatus means. */
export const InviteActionStatus = { pending: 0, rejected: 1, applied: 2 } as const;

/** The attachment of the application-success (1002) and invitation (1007) cards. */
export interface JobCardMessage {
  readonly scene: string | null;
  readonly businessType: number | null;
  /** The backend's message batch of an invitation. */
  readonly batchId: string | null;
  readonly jobId: number | null;
  /** The job opened and applied for. */
  readonly jobUri: string | null;
  /** 0 pending, 1 rejected, 2 applied. */
  readonly actionStatus: number | null;
  readonly topTitle: string | null;
  readonly description: string | null;
  readonly title: string | null;
  readonly salary: string | null;
  readonly salaryMin: string | null;
  readonly salaryMax: string | null;
  readonly salaryUnitText: string | null;
  readonly fullAddress: string | null;
  readonly workTime: string | null;
  readonly companyName: string | null;
  readonly companyAlias: string | null;
  readonly companyLogo: string | null;
  readonly tags: readonly string[] | null;
  readonly jobDescription: string | null;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Reads the card from its JSON object. A non-empty "topDescription" becomes the description, and
 * the description it replaces becomes the job description when the card has none. A key of another
 * JSON type fails the reading.
 */
export function readJobCardMessage(json: unknown): JobCardMessage {
  const source = requireObject(json, RECORD);
  const o: Record<string, unknown> = { ...source };
  const top = o.topDescription;
  if (top !== undefined && top !== null && textForm(top) !== '') {
    const earlier = o.description;
    o.description = textForm(top);
    if (o.jobDescription === undefined || o.jobDescription === null) o.jobDescription = earlier;
  }
  const j = o as JsonObject;
  return {
    scene: optString(j, 'scene', RECORD),
    businessType: optInt(j, 'businessType', RECORD),
    batchId: optString(j, 'batchId', RECORD),
    jobId: optInt(j, 'jobId', RECORD),
    jobUri: optString(j, 'jobUri', RECORD),
    actionStatus: optInt(j, 'actionStatus', RECORD),
    topTitle: optString(j, 'topTitle', RECORD),
    description: optString(j, 'description', RECORD),
    title: optString(j, 'title', RECORD),
    salary: optString(j, 'salary', RECORD),
    salaryMin: optString(j, 'salaryMin', RECORD),
    salaryMax: optString(j, 'salaryMax', RECORD),
    salaryUnitText: optString(j, 'salaryUnitText', RECORD),
    fullAddress: optString(j, 'fullAddress', RECORD),
    workTime: optString(j, 'workTime', RECORD),
    companyName: optString(j, 'companyName', RECORD),
    companyAlias: optString(j, 'companyAlias', RECORD),
    companyLogo: optString(j, 'companyLogo', RECORD),
    tags: optStringList(j, 'tags', RECORD),
    jobDescription: optString(j, 'jobDescription', RECORD),
  };
}

/** The 20 keys in their order, absent fields as null. */
export function writeJobCardMessage(m: JobCardMessage): JsonMap {
  return {
    scene: m.scene,
    businessType: m.businessType,
    batchId: m.batchId,
    jobId: m.jobId,
    jobUri: m.jobUri,
    actionStatus: m.actionStatus,
    topTitle: m.topTitle,
    description: m.description,
    title: m.title,
    salary: m.salary,
    salaryMin: m.salaryMin,
    salaryMax: m.salaryMax,
    salaryUnitText: m.salaryUnitText,
    fullAddress: m.fullAddress,
    workTime: m.workTime,
    companyName: m.companyName,
    companyAlias: m.companyAlias,
    companyLogo: m.companyLogo,
    tags: m.tags,
    jobDescription: m.jobDescription,
  };
}

/** The salary line of the two job cards: "200元/天", "200元", "150-200元/天" or "". */
export function jobCardSalaryText(
  m: Pick<JobCardMessage, 'salary' | 'salaryMin' | 'salaryMax' | 'salaryUnitText'>,
): string {
  const unit = m.salaryUnitText ?? '';
  const salary = m.salary ?? '';
  if (salary !== '') return unit !== '' ? `${salary}元/${unit}` : `${salary}元`;
  return formatSalaryRange(m.salaryMin, m.salaryMax, unit);
}

/** The card's batch id and job uri, trimmed; empty when missing. */
export function inviteIds(m: JobCardMessage | undefined): { batchId: string; jobUri: string } {
  return { batchId: (m?.batchId ?? '').trim(), jobUri: (m?.jobUri ?? '').trim() };
}
