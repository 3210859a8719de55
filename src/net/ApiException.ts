/**
 * What went wrong with a call, for callers to switch on: no answer from the backend (network),
 * no usable session (unauthorized), an answer the backend meant as an error (api, with its code
 * and message), an answer that cannot be read (badData), or a request the client refused to
 * send (invalidRequest).
 */
export type HttpFailureKind = 'network' | 'unauthorized' | 'api' | 'badData' | 'invalidRequest';

/** `code` of an answer of the wrong structure or type. */
export const BAD_DATA_CODE = -1;

/** A failed API call: `message` is fit to show the user. */
export class ApiException extends Error {
  /** The envelope's errcode, the HTTP status for status errors, or -1 for a malformed answer. */
  readonly code: number | undefined;
  readonly httpStatus: number | undefined;
  /** The whole response body, when there was one. */
  readonly data: unknown;
  readonly kind: 'api' | 'unauthorized' | 'badData';

  constructor(
    message: string,
    options: { code?: number; httpStatus?: number; data?: unknown; kind?: ApiException['kind'] } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.code = options.code;
    this.httpStatus = options.httpStatus;
    this.data = options.data;
    this.kind =
      options.kind ??
      (options.code === BAD_DATA_CODE ? 'badData' : options.httpStatus === 401 ? 'unauthorized' : 'api');
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return `ApiException(httpStatus: ${this.httpStatus ?? 'null'}, code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}

export function isApiException(value: unknown): value is ApiException {
  return value instanceof ApiException;
}

/** A request the client refuses to send (an unsupported method, a foreign absolute URL). */
export class InvalidRequestError extends TypeError {
  readonly kind = 'invalidRequest' as const;

  constructor(message: string) {
    super(message);
    this.name = 'InvalidRequestError';
    Object.setPrototypeOf(this, InvalidRequestError.prototype);
  }
}
