/** A failed API call: `message` is fit to show the user. */
export class ApiException extends Error {
  /** The envelope's errcode, the HTTP status for status errors, or -1 for a malformed answer. */
  readonly code: number | undefined;
  readonly httpStatus: number | undefined;
  /** The whole response body, when there was one. */
  readonly data: unknown;

  constructor(message: string, options: { code?: number; httpStatus?: number; data?: unknown } = {}) {
    super(message);
    this.name = 'ApiException';
    this.code = options.code;
    this.httpStatus = options.httpStatus;
    this.data = options.data;
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return `ApiException(httpStatus: ${this.httpStatus ?? 'null'}, code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}

export function isApiException(value: unknown): value is ApiException {
  return value instanceof ApiException;
}
