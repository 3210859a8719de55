import type { JsonValue } from './traceValues';

// Keeps secrets out of anything the app sends as diagnostics: tokens, header values, SMS codes,
// full phone numbers and the query of presigned URLs.

const SECRET_KEY = /token|authorization|password|passwd|secret|smscode|verifycode|verificationcode|captcha/;
const PHONE_KEY = /phone|mobile/;
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const URL_WITH_QUERY = /\bhttps?:\/\/[^\s?#"'<>]+\?[^\s#"'<>]*/gi;
const SIGNED_QUERY =
  /(?:^|[?&])(?:x-amz-signature|x-amz-credential|x-amz-security-token|signature|ossaccesskeyid|x-oss-signature|x-oss-credential|sign|token|access_token|q-signature)=/i;

export const REDACTED = '***';

function squash(key: string): string {
  return key.toLowerCase().replace(/[_\-\s]/g, '');
}

/** A phone number with only its first three and last four digits left. */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length < 7) return REDACTED;
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

export function redactText(text: string): string {
  return text
    .replace(BEARER, (_, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(URL_WITH_QUERY, (url) => {
      const at = url.indexOf('?');
      return SIGNED_QUERY.test(url.slice(at)) ? `${url.slice(0, at)}?${REDACTED}` : url;
    })
    .replace(MOBILE, (_, head: string, tail: string) => `${head}****${tail}`);
}

/** A copy of a JSON value with secret entries replaced and secrets in texts masked. */
export function redactJson(value: JsonValue, key?: string): JsonValue {
  if (key !== undefined && value !== null && typeof value !== 'object') {
    const name = squash(key);
    if (SECRET_KEY.test(name)) return REDACTED;
    if (PHONE_KEY.test(name) && typeof value !== 'boolean') return maskPhone(String(value));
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
