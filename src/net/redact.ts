// Log-safe forms of request and response data: no token, header secret, SMS code, full phone
// number, IM token or presigned URL query ever reaches a log line.

const SECRET_HEADERS = new Set(['authorization', 'refresh-token']);
const SECRET_KEYS =
  /^(access_?token|refresh_?token|token|im_?token|id_?token|code|sms_?code|verify_?code|password|secret)$/i;
const PHONE_KEYS = /^(phone|mobile|telephone|phone_?number)$/i;
const PHONE_VALUE = /^\+?\d{7,}$/;

export const MASK = '***';

export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}

/** "13812345678" → "138****5678"; shorter numbers keep only their last two digits. */
export function maskPhone(phone: string): string {
  if (phone.length >= 11) return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  return `${'*'.repeat(Math.max(phone.length - 2, 0))}${phone.slice(-2)}`;
}

/** An address without its query (a presigned URL's signature lives there). */
export function stripQuery(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : `${url.slice(0, at)}?${MASK}`;
}

function redactString(value: string): string {
  if (/^https?:\/\//i.test(value)) return stripQuery(value);
  if (/^1\d{10}$/.test(value)) return maskPhone(value);
  return value;
}

/** A deep copy of a JSON value with secrets masked, for logging only. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return redactString(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      if (SECRET_KEYS.test(key) && inner !== null && inner !== undefined && inner !== '') {
        out[key] = MASK;
      } else if (PHONE_KEYS.test(key) && (typeof inner === 'string' || typeof inner === 'number')) {
        const text = String(inner);
        out[key] = PHONE_VALUE.test(text) ? maskPhone(text) : text;
      } else {
        out[key] = redact(inner, depth + 1);
      }
    }
    return out;
  }
  return value;
}

/** JSON text of a redacted value (plain text for non-JSON values). */
export function redactedJson(value: unknown): string {
  if (typeof value === 'string') return redactString(value);
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
