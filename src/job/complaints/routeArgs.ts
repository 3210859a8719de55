// The complaint routes' arguments and their readers of outside data (kept small: the route table
// loads them with the first route).

/** What the type page is opened with (from a job detail, my applications or a chat card). */
export interface ComplaintTypeArgs {
  jobUri?: string;
  job_uri?: string;
  applicantUri?: string;
  applicant_uri?: string;
  conversationId?: string;
  createType?: number;
  yunxinMessageId?: string;
  /** Pages to close after a complaint from a safety-notice link (kept for that caller). */
  backCount?: number;
}

/** What the type page opens the form with. */
export interface ComplaintCreateArgs {
  jobUri?: string;
  applicantUri?: string;
  typeId?: number;
  typeFormat?: string;
  createType?: number;
  conversationId?: string;
  yunxinMessageId?: string;
}

/** The complaint of the detail page. */
export interface ComplaintDetailArgs {
  id?: number;
}

type Raw = Record<string, unknown>;

function mapOf(raw: unknown): Raw | undefined {
  return raw != null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Raw) : undefined;
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

function copyTexts<K extends string>(from: Raw, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) if (typeof from[key] === 'string') out[key] = from[key];
  return out;
}

export function readComplaintTypeArgs(raw: unknown): ComplaintTypeArgs | undefined {
  const m = mapOf(raw);
  if (!m) return undefined;
  const out: ComplaintTypeArgs = copyTexts(m, [
    'jobUri',
    'job_uri',
    'applicantUri',
    'applicant_uri',
    'conversationId',
    'yunxinMessageId',
  ] as const);
  const createType = intOf(m.createType);
  if (createType !== undefined) out.createType = createType;
  const backCount = intOf(m.backCount);
  if (backCount !== undefined) out.backCount = backCount;
  return out;
}

export function readComplaintCreateArgs(raw: unknown): ComplaintCreateArgs | undefined {
  const m = mapOf(raw);
  if (!m) return undefined;
  const out: ComplaintCreateArgs = copyTexts(m, [
    'jobUri',
    'applicantUri',
    'typeFormat',
    'conversationId',
    'yunxinMessageId',
  ] as const);
  const typeId = intOf(m.typeId);
  if (typeId !== undefined) out.typeId = typeId;
  const createType = intOf(m.createType);
  if (createType !== undefined) out.createType = createType;
  return out;
}

export function readComplaintDetailArgs(raw: unknown): ComplaintDetailArgs | undefined {
  const m = mapOf(raw);
  if (!m) return undefined;
  const id = intOf(m.id);
  return id !== undefined && id > 0 ? { id } : {};
}
