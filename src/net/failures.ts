import type { AxiosError } from 'axios';

import { ApiException, type HttpFailureKind } from './ApiException';
import { envelopeMessage, isJsonMap } from './envelope';
import { ILLEGAL_HEADER_TEXT, NETWORK_ERROR_TEXT, statusText } from './messages';
import { ILLEGAL_HEADER_MARK } from './requestLog';
import { failureKind, isTransportFailure } from './transportFailure';

export type { HttpFailureKind } from './ApiException';

/** A transport failure as the client throws it: the axios error with the kind it stands for. */
export type HttpTransportFailure = AxiosError & { kind: HttpFailureKind };

/** Any failure of a call, read for a caller that decides what the page shows. */
export interface HttpFailure {
  kind: HttpFailureKind | 'unknown';
  /** A text fit to show the user. */
  message: string;
  /** The errcode, else the HTTP status, when the backend answered. */
  code?: number;
  httpStatus?: number;
  /** No answer came in time. */
  timedOut?: boolean;
}

function answeredUnauthorized(status: number, body: unknown): boolean {
  const errcode = isJsonMap(body) ? body.errcode : undefined;
  return status === 401 || errcode === 401 || errcode === 1007;
}

/** The kind a transport failure stands for: no answer is a network failure. */
export function transportFailureKind(failure: AxiosError): HttpFailureKind {
  const response = failure.response;
  if (!response) return 'network';
  return answeredUnauthorized(response.status, response.data) ? 'unauthorized' : 'api';
}

/** Tags the failure with its kind and answers it (the same object). */
export function tagFailure(failure: AxiosError, kind = transportFailureKind(failure)): HttpTransportFailure {
  return Object.assign(failure, { kind });
}

/** The kind of any thrown value; "unknown" for what no part of the client threw. */
export function failureKindOf(error: unknown): HttpFailureKind | 'unknown' {
  if (typeof error === 'object' && error !== null) {
    const kind = (error as { kind?: unknown }).kind;
    if (
      kind === 'network' ||
      kind === 'unauthorized' ||
      kind === 'api' ||
      kind === 'badData' ||
      kind === 'invalidRequest'
    ) {
      return kind;
    }
  }
  if (isTransportFailure(error)) return transportFailureKind(error);
  return 'unknown';
}

/** What a page can show for a failed call. */
export function describeFailure(error: unknown): HttpFailure {
  const kind = failureKindOf(error);
  if (error instanceof ApiException) {
    return { kind, message: error.message, code: error.code, httpStatus: error.httpStatus };
  }
  if (isTransportFailure(error)) {
    const response = error.response;
    if (!response) {
      const illegalHeader = String(error.message).includes(ILLEGAL_HEADER_MARK);
      const timedOut = failureKind(error) === 'receiveTimeout';
      return {
        kind,
        message: illegalHeader ? ILLEGAL_HEADER_TEXT : NETWORK_ERROR_TEXT,
        ...(timedOut ? { timedOut } : {}),
      };
    }
    const body: unknown = response.data;
    const map = isJsonMap(body) ? body : undefined;
    const errcode = typeof map?.errcode === 'number' ? map.errcode : undefined;
    const text = map ? envelopeMessage(map) : undefined;
    return {
      kind,
      message: text !== undefined && text !== '' ? text : statusText(response.status),
      code: errcode ?? response.status,
      httpStatus: response.status,
    };
  }
  return { kind, message: error instanceof Error ? error.message : String(error) };
}

/**
 * What a page tells apart in a failure: no answer (`network`), no answer in time (`timeout`), no
 * usable session or no right to the resource (`unauthorized`: a 401, also as the errcode, or a 403), a request the backend
 * found wrong (`badRequest`, a 400), and everything else (`other`).
 */
export type FailureTopic = 'network' | 'timeout' | 'unauthorized' | 'badRequest' | 'other';

function failureTopic(failure: HttpFailure): FailureTopic {
  if (failure.timedOut) return 'timeout';
  if (failure.kind === 'network') return 'network';
  if (failure.kind === 'unauthorized' || failure.code === 401 || failure.httpStatus === 403)
    return 'unauthorized';
  if (failure.httpStatus === 400 || failure.code === 400) return 'badRequest';
  return 'other';
}

/** A page's own texts for some topics (`other` for the rest); the client's text where it names none. */
export type FailureTexts = Partial<Record<FailureTopic, string>>;

/**
 * The one text a page shows for a failed call, in its failure state or a toast: the page's own
 * text for the failure's topic where it gives one, else the client's own (the network text, the
 * backend's message, the status's text). A page switches on the kind, never on an error's text.
 */
export function failureText(error: unknown, texts: FailureTexts = {}): string {
  const failure = describeFailure(error);
  return texts[failureTopic(failure)] ?? texts.other ?? failure.message;
}
