/*
 * Sorts axios errors into a small set of failure kinds and derives from them whether the network
 * is to blame. failureKind does the sorting, isNetworkError builds on its answer, and
 * asTransportFailure turns other thrown values into axios errors so that they can be sorted too.
 */
import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

/** Kinds of transport failure the client tells apart. */
export type FailureKind =
  | 'connectionError'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancelled'
  | 'badCertificate'
  | 'badResponse'
  | 'unknown';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

export function isTransportFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

export function failureKind(error: AxiosError): FailureKind {
  // A received response decides the kind before any code is looked at, so an error with a response
  // is never a network error.
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (
    code === AxiosError.ERR_NETWORK ||
    code === 'ECONNREFUSED' ||
    code === 'ECONNRESET' ||
    code === 'ENOTFOUND'
  ) {
    return 'connectionError';
  }
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) return 'badResponse';
  return 'unknown';
}

/** No connection, a timeout, a cancelled request or an unknown failure. */
export function isNetworkError(error: AxiosError): boolean {
  const kind = failureKind(error);
  return kind !== 'badCertificate' && kind !== 'badResponse';
}

/** Wraps any failure into a transport failure of the given request. */
export function asTransportFailure(
  error: unknown,
  config?: InternalAxiosRequestConfig,
  code?: string,
): AxiosError {
  // An axios error comes back unchanged; config and code are then ignored.
  if (isAxiosError(error)) return error;
  const message = error instanceof Error ? error.message : String(error);
  const wrapped = new AxiosError(message, code, config);
  // Keeps the trace pointing at the original error instead of this wrapper.
  if (error instanceof Error && error.stack) wrapped.stack = error.stack;
  return wrapped;
}
