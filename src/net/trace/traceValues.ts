// Value shaping for trace records: every value becomes plain JSON, and times become epoch ms.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A map-like value: a plain object or a Map. */
export function isMapLike(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entriesOf(value: Record<string, unknown> | Map<unknown, unknown>): [string, unknown][] {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [textOf(k), v]);
  return Object.entries(value);
}

/** The text form of any value. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  return String(value);
}

/**
 * Null, numbers, booleans and texts stay; maps become objects with text keys (values normalised
 * in turn); other collections become arrays; anything else becomes its text form.
 */
export function normalizeValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') {
    return value;
  }
  if (isMapLike(value)) return normalizeObject(value);
  if (Array.isArray(value) || value instanceof Set) return [...value].map(normalizeValue);
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return Array.from(value as unknown as ArrayLike<number>, normalizeValue);
  }
  return textOf(value);
}

export function normalizeObject(value: Record<string, unknown> | Map<unknown, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [key, entry] of entriesOf(value)) out[key] = normalizeValue(entry);
  return out;
}

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0x([0-9a-f]+)$/i;
// Date, optional time and optional zone: "2024-05-01", "2024-05-01T08:30", "20240501 083000.5Z",
// "2024-05-01T08:30:00+08:00".
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?$/i;

function parseIso(text: string): number | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, 0, 1);
    const utc = new Date(time);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      time -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Milliseconds since the Unix epoch: an integer stays as it is (seconds too), another number is
 * cut to an integer; a text that is a decimal or 0x-hexadecimal integer gives that integer, an
 * ISO-8601 date-time gives its moment (local time without a zone); anything else gives now.
 */
export function normalizeTimestamp(value: unknown, now: () => number = Date.now): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : now();
  }
  if (value === null || value === undefined) return now();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? now() : value.getTime();
  const text = textOf(value).trim();
  if (text === '') return now();
  if (DECIMAL.test(text)) return Number.parseInt(text, 10);
  const hex = HEX.exec(text);
  if (hex) {
    const magnitude = Number.parseInt(hex[2], 16);
    return hex[1] === '-' ? -magnitude : magnitude;
  }
  return parseIso(text) ?? now();
}
