// A job uri from outside data (a route, a push, a chat card, a banner) goes into API paths and
// route names; only a plain identifier is accepted.

const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isPlainJobUri(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_ID.test(value);
}

/** The uri when it is a plain identifier (letters, digits, "_" and "-"), else undefined. */
export function readJobUri(value: unknown): string | undefined {
  return isPlainJobUri(value) ? value : undefined;
}
