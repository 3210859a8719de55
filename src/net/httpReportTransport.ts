/*
 * Adapts the HTTP client to the reporting code's calls: reports go to the report host and stay
 * silent, while the API calls let the caller override silent and checkToken.
 */
import type { HttpClient } from './HttpClient';
import type { ReportEnvelope, ReportTransport } from './trace/ReportTransport';

/** The reporting code's transport over the HTTP client; every call is silent background work. */
export function httpReportTransport(
  client: Pick<HttpClient, 'postEnvelope' | 'post' | 'get'>,
): ReportTransport {
  return {
    postReport: async (path, body) =>
      (await client.postEnvelope(path, body, { host: 'report', silent: true })) as unknown as ReportEnvelope,
    // With ??, an explicit silent: false from the caller is kept.
    postApi: (path, body, options = {}) =>
      client.post(path, body, { silent: options.silent ?? true, checkToken: options.checkToken ?? false }),
    getApi: (path, query, options = {}) =>
      client.get(path, { query, silent: options.silent ?? true, checkToken: options.checkToken ?? false }),
  } satisfies ReportTransport;
}
