// Field readers of the account lists' records: a missing key or null gives the field's default,
// a value of another JSON kind fails the whole record (nothing is converted).
import { kindOf, ModelParseError, requireObject, type JsonObject } from '@/models/json';

export { requireObject, type JsonObject };

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new ModelParseError(record, [key], expected, kindOf(value));
}

/** Text; "" when missing or null. */
export function textOf(o: JsonObject, key: string, record: string): string {
  return optTextOf(o, key, record) ?? '';
}

/** Text, or undefined when missing or null. */
export function optTextOf(o: JsonObject, key: string, record: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(record, key, 'text', v);
}

/** A whole JSON number; 0 when missing or null (a fraction is no int). */
export function intOf(o: JsonObject, key: string, record: string): number {
  return optIntOf(o, key, record) ?? 0;
}

export function optIntOf(o: JsonObject, key: string, record: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(record, key, 'integer', v);
}

/** true or false only; false when missing or null. */
export function boolOf(o: JsonObject, key: string, record: string): boolean {
  const v = o[key];
  if (v === undefined || v === null) return false;
  return typeof v === 'boolean' ? v : fail(record, key, 'flag', v);
}

/** A JSON array held as received; empty when missing or null. */
export function listOf(o: JsonObject, key: string, record: string): readonly unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : fail(record, key, 'list', v);
}

/** A nested record; read from an empty object when missing or null. */
export function partOf<T>(o: JsonObject, key: string, record: string, read: (json: JsonObject) => T): T {
  return optPartOf(o, key, record, read) ?? read({});
}

export function optPartOf<T>(
  o: JsonObject,
  key: string,
  record: string,
  read: (json: JsonObject) => T,
): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) return fail(record, key, 'object', v);
  try {
    return read(v as JsonObject);
  } catch (e) {
    if (e instanceof ModelParseError) throw e.within(record, key);
    throw e;
  }
}

/**
 * The records under "items" of a list answer: missing or null is an empty list; anything but an
 * array of objects, or one record that cannot be read, fails the whole page.
 */
export function readItems<T>(data: unknown, read: (json: unknown) => T, record: string): T[] {
  const o = requireObject(data ?? {}, record + 'Page');
  return listOf(o, 'items', record + 'Page').map((item) => read(item));
}
