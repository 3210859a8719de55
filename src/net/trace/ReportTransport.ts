import { parseEnvelope } from '../envelope';
import { statusText } from '../messages';

// What the reporting code needs of the HTTP client. Every call here is background work: the
// client sends it with its usual header set and shows no toast for it.

/** The backend's response envelope, as decoded. */
export interface ReportEnvelope {
  errcode?: number;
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

/**
 * The envelope's data when the report host accepted the record, by the client's own envelope
 * rule: errcode 0 or absent, and a "data" key. Anything else raises the `ApiException` it stands
 * for (no toast: reports are background work).
 */
export function acceptedData(envelope: unknown): unknown {
  return parseEnvelope(envelope, { statusMessage: statusText });
}
