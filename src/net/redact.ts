import type { JsonValue } from './trace/traceValues';

// Log-safe and report-safe forms of request and response data: no token, header secret, SMS
// code, full phone number, IM token or presigned URL query ever reaches a log line or a trace
// record.

/** Headers whose values are never printed: credentials and cookies. */
const SECRET_HEADERS = new Set([
  'authorization',
  'proxy-authorization',
  'refresh-token',
  'cookie',
  'set-cookie',
]);
/**
 * Keys (lower-cased, without "_", "-" and spaces) whose values the debug log masks: any ending
 * in code, token, password, secret or cookie ("newPhoneCode", "im_token", "Set-Cookie"). The
 * envelope's "errcode" is a status, never a secret.
 */
const LOG_SECRET_KEY = /(code|token|password|passwd|secret|cookie|authorization|captcha)$/;
const LOG_OPEN_KEYS = new Set(['errcode']);
const LOG_PHONE_KEY = /(phone|mobile|telephone|phonenumber)$/;
/** Keys holding a WeChat or QQ id ("wechat", "qq", "wx_id", the feedback's "contactAccount"). */
const LOG_CONTACT_ID_KEY = /^(wechat|weixin|wx|qq)(id|no|number|account)?$|^contactaccount$/;
/** Keys (lower-cased, without "_", "-" and spaces) whose values trace records mask. */
const TRACE_SECRET_KEY =
  /token|authorization|password|passwd|secret|smscode|verifycode|verificationcode|captcha/;
const TRACE_PHONE_KEY = /phone|mobile/;

const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
/** A resident ID-card number: 18 characters (the last may be X) or the old 15 digits, with a birth date. */
const ID_CARD =
  /(?<![\dA-Za-z])(\d{6}(?:(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}))(?![\dA-Za-z])/g;
/** A one-time code named in free text ("验证码：123456", "code=8812", "校验码 4321"). */
const CODE_IN_TEXT =
  /(验证码|校验码|动态码|确认码|短信码|动态密码|\bcode\b|\botp\b)([^\d\n]{0,6}?)(\d{4,8})(?!\d)/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const URL_WITH_QUERY = /\bhttps?:\/\/[^\s?#"'<>]+\?[^\s#"'<>]*/gi;
const SIGNED_QUERY =
  /(?:^|[?&])(?:[\w-]*signature|x-amz-credential|x-amz-security-token|ossaccesskeyid|x-oss-credential|sign|token|access_token)=/i;

export const MASK = '***';

export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const secret = SECRET_HEADERS.has(name.toLowerCase()) || isLogSecretKey(name);
    out[name] = secret ? MASK : typeof value === 'string' ? redactText(value) : value;
  }
  return out;
}

function isLogSecretKey(key: string): boolean {
  const name = squash(key);
  return LOG_SECRET_KEY.test(name) && !LOG_OPEN_KEYS.has(name);
}

/** An ID-card number with only its first three and last two characters left. */
function maskIdCard(id: string): string {
  return `${id.slice(0, 3)}${'*'.repeat(id.length - 5)}${id.slice(-2)}`;
}

/**
 * The digits of a phone number with only the first three and last four left ("13812345678" →
 * "138****5678"); a number of fewer than eleven digits keeps only its last two.
 */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length >= 11) return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
  if (digits.length < 3) return MASK;
  return `${'*'.repeat(digits.length - 2)}${digits.slice(-2)}`;
}

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/** An address without its query (a presigned URL's signature lives there). */
export function stripQuery(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : `${url.slice(0, at)}?${MASK}`;
}

/**
 * Free text with bearer tokens, signed URL queries, ID-card numbers, mobile numbers and one-time
 * codes masked.
 */
export function redactText(text: string): string {
  return text
    .replace(BEARER, (_, scheme: string) => `${scheme} ${MASK}`)
    .replace(URL_WITH_QUERY, (url) => {
      const at = url.indexOf('?');
      return SIGNED_QUERY.test(url.slice(at)) ? `${url.slice(0, at)}?${MASK}` : url;
    })
    .replace(ID_CARD, (id: string) => maskIdCard(id))
    .replace(MOBILE, (_, head: string, tail: string) => `${head}****${tail}`)
    .replace(CODE_IN_TEXT, (_, word: string, between: string) => `${word}${between}${MASK}`);
}

function redactLogString(value: string): string {
  if (/^https?:\/\//i.test(value)) return stripQuery(value);
  if (/^1\d{10}$/.test(value)) return maskPhone(value);
  return redactText(value);
}

/** A deep copy of a JSON value with secrets masked, for the debug log. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return redactLogString(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      const name = squash(key);
      const scalar = typeof inner === 'string' || typeof inner === 'number';
      if (isLogSecretKey(key) && inner !== null && inner !== undefined && inner !== '') {
        out[key] = MASK;
      } else if (LOG_PHONE_KEY.test(name) && scalar) {
        const text = String(inner);
        out[key] = digitCount(text) >= 7 ? maskPhone(text) : text;
      } else if (LOG_CONTACT_ID_KEY.test(name) && scalar && inner !== '') {
        out[key] = MASK;
      } else {
        out[key] = redact(inner, depth + 1);
      }
    }
    return out;
  }
  return value;
}

/** JSON text of a redacted value (plain text for non-JSON values), for the debug log. */
export function redactedJson(value: unknown): string {
  if (typeof value === 'string') return redactLogString(value);
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function squash(key: string): string {
  return key.toLowerCase().replace(/[_\-\s]/g, '');
}

/** A copy of a trace record's value with secret entries replaced and secrets in texts masked. */
export function redactJson(value: JsonValue, key?: string): JsonValue {
  if (key !== undefined && value !== null && typeof value !== 'object') {
    const name = squash(key);
    if (TRACE_SECRET_KEY.test(name)) return MASK;
    if (TRACE_PHONE_KEY.test(name) && typeof value !== 'boolean') {
      const text = String(value);
      return digitCount(text) >= 7 ? maskPhone(text) : MASK;
    }
  }
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((item) => redactJson(item, key));
  if (value !== null && typeof value === 'object') {
    const out: { [k: string]: JsonValue } = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactJson(v, k);
    return out;
  }
  return value;
}
