// What the reporting code needs of the HTTP client. Every call here is background work: the
// client sends it with its usual header set and shows no toast for it.

/** The backend's response envelope, as decoded. */
export interface ReportEnvelope {
  errcode: number;
  errmsg?: string;
  data?: unknown;
}

export type QueryValue = string | number | boolean;

export interface ApiRequestOptions {
  /** Skip the client's error toasts (background work). */
  silent?: boolean;
  /** Await the token freshness check before sending (default false). */
  checkToken?: boolean;
}

export interface ReportTransport {
  /**
   * POST `body` as JSON to the report host's base URL joined with the relative `path`: usual
   * header set, no token freshness check, no toasts. Resolves with the decoded envelope of any
   * 2xx answer without judging its errcode; rejects on a transport failure, a status outside
   * 200-299 or a body that is not an object.
   */
  postReport(path: string, body: Record<string, unknown>): Promise<ReportEnvelope>;
  /** POST to the API host (relative "/user/..." path); answers the envelope's data. */
  postApi(path: string, body: Record<string, unknown>, options?: ApiRequestOptions): Promise<unknown>;
  /** GET from the API host with query parameters (sent through the HTTP library's params). */
  getApi(path: string, query?: Record<string, QueryValue>, options?: ApiRequestOptions): Promise<unknown>;
}

export class ReportRejected extends Error {
  constructor(
    readonly path: string,
    readonly errcode: number | undefined,
    errmsg: string | undefined,
  ) {
    super(`${path} answered errcode ${String(errcode)}${errmsg ? `: ${errmsg}` : ''}`);
    this.name = 'ReportRejected';
  }
}

/** Whether a report-host answer is an accepted envelope (errcode 0). */
export function isAccepted(envelope: unknown): envelope is ReportEnvelope {
  return (
    typeof envelope === 'object' && envelope !== null && (envelope as { errcode?: unknown }).errcode === 0
  );
}

/** Throws `ReportRejected` unless the envelope is accepted; answers its data. */
export function acceptedData(path: string, envelope: unknown): unknown {
  if (isAccepted(envelope)) return envelope.data;
  const body = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as {
    errcode?: unknown;
    errmsg?: unknown;
  };
  throw new ReportRejected(
    path,
    typeof body.errcode === 'number' ? body.errcode : undefined,
    typeof body.errmsg === 'string' ? body.errmsg : undefined,
  );
}
