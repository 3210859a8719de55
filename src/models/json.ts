// Typed field readers for the JSON records of the models.
//
// Every reader checks the JSON kind of its value and throws a ModelParseError when it is
// another kind, so one bad value fails the whole record. The error names the record and the
// key path and the kinds involved, never the value itself (a value may be a phone number).
//
// `alt` is a second key spelling, tried when the first key is absent or null.

export type JsonObject = { readonly [key: string]: unknown };

/** What a writer produces: every field of its record, nulls included, ready for JSON text. */
export type JsonMap = { [key: string]: unknown };

export type JsonKind = 'absent' | 'null' | 'text' | 'number' | 'flag' | 'list' | 'object' | 'other';

export function kindOf(value: unknown): JsonKind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'flag';
    case 'object':
      return Array.isArray(value) ? 'list' : 'object';
    default:
      return 'other';
  }
}

export class ModelParseError extends Error {
  /** The record whose reading failed at the top, e.g. "Job". */
  readonly record: string;
  /** Keys from that record down to the bad value, e.g. ["category", "id"]. */
  readonly path: readonly string[];
  readonly expected: string;
  readonly actual: JsonKind;

  constructor(record: string, path: readonly string[], expected: string, actual: JsonKind) {
    const where = path.length > 0 ? `${record}.${path.join('.')}` : record;
    super(`${where}: expected ${expected}, got ${actual}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ModelParseError';
    this.record = record;
    this.path = path;
    this.expected = expected;
    this.actual = actual;
  }

  /** The dotted field name, e.g. "Job.category.id". */
  get field(): string {
    return this.path.length > 0 ? `${this.record}.${this.path.join('.')}` : this.record;
  }

  /** The same failure seen from an enclosing record that holds this one under `key`. */
  within(record: string, key: string): ModelParseError {
    return new ModelParseError(record, [key, ...this.path], this.expected, this.actual);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; otherwise the reading of `record` fails. */
export function requireObject(value: unknown, record: string): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  throw new ModelParseError(record, [], 'object', kindOf(value));
}

function pick(o: JsonObject, key: string, alt: string | undefined): unknown {
  const v = o[key];
  if ((v === undefined || v === null) && alt !== undefined) return o[alt];
  return v;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new ModelParseError(record, [key], expected, kindOf(value));
}

// ---- nullable fields: absent or null gives null -------------------------------------------

export function optString(o: JsonObject, key: string, record: string, alt?: string): string | null {
  const v = pick(o, key, alt);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return fail(record, key, 'text', v);
}

/** Any JSON number; a fraction is cut off towards zero. */
export function optInt(o: JsonObject, key: string, record: string, alt?: string): number | null {
  const v = pick(o, key, alt);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Math.trunc(v);
  return fail(record, key, 'integer', v);
}

export function optReal(o: JsonObject, key: string, record: string, alt?: string): number | null {
  const v = pick(o, key, alt);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return v;
  return fail(record, key, 'number', v);
}

/** A JSON boolean only: 0 and 1 are not flags. */
export function optBool(o: JsonObject, key: string, record: string, alt?: string): boolean | null {
  const v = pick(o, key, alt);
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  return fail(record, key, 'flag', v);
}

/** A JSON array whose elements are all strings; the array is kept as it came. */
export function optStringList(
  o: JsonObject,
  key: string,
  record: string,
  alt?: string,
): readonly string[] | null {
  const v = pick(o, key, alt);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return fail(record, key, 'text list', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') {
      throw new ModelParseError(record, [key, String(i)], 'text', kindOf(v[i]));
    }
  }
  return v as readonly string[];
}

/** A nested record read by its own reader; a failure inside it fails this record too. */
export function optPart<T>(
  o: JsonObject,
  key: string,
  record: string,
  read: (json: JsonObject) => T,
  alt?: string,
): T | null {
  const v = pick(o, key, alt);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return fail(record, key, 'object', v);
  try {
    return read(v as JsonObject);
  } catch (e) {
    if (e instanceof ModelParseError) throw e.within(record, key);
    throw e;
  }
}

// ---- required fields: absent or null fails like a wrong kind ------------------------------

export function requireString(o: JsonObject, key: string, record: string, alt?: string): string {
  const v = pick(o, key, alt);
  if (typeof v === 'string') return v;
  return fail(record, key, 'text', v);
}

export function requireInt(o: JsonObject, key: string, record: string, alt?: string): number {
  const v = pick(o, key, alt);
  if (typeof v === 'number') return Math.trunc(v);
  return fail(record, key, 'integer', v);
}

export function requireBool(o: JsonObject, key: string, record: string, alt?: string): boolean {
  const v = pick(o, key, alt);
  if (typeof v === 'boolean') return v;
  return fail(record, key, 'flag', v);
}

// ---- defaulted fields: absent or null gives the default -----------------------------------

export function stringOr(o: JsonObject, key: string, record: string, fallback: string, alt?: string): string {
  const v = pick(o, key, alt);
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  return fail(record, key, 'text', v);
}
