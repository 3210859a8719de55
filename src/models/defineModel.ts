// One list of fields gives a record its type, its strict reader and its writer.
//
//   export const Merchant = defineModel('Merchant', { uri: field.text, rating: field.real, … });
//   export type Merchant = ModelRecord<typeof Merchant>;
//
// The reader checks each value's JSON kind through the readers of ./json (one bad value fails the
// whole record, nested failures name the path); the writer emits every field in list order, nulls
// included.
import {
  type JsonMap,
  type JsonObject,
  optBool,
  optInt,
  optPart,
  optReal,
  optString,
  optStringList,
  requireBool,
  requireInt,
  requireObject,
  requireString,
  stringOr,
} from './json';

/** How one field is read from its record's JSON object and written back. */
export interface Field<T> {
  read(o: JsonObject, key: string, record: string): T;
  write(value: T): unknown;
  /** The same field, read under `key` when its own key is absent or null. */
  alt(key: string): Field<T>;
}

type Reader<T> = (o: JsonObject, key: string, record: string, alt?: string) => T;

function fieldOf<T>(read: Reader<T>, write: (value: T) => unknown = (v) => v, alt?: string): Field<T> {
  return {
    read: (o, key, record) => read(o, key, record, alt),
    write,
    alt: (key) => fieldOf(read, write, key),
  };
}

/** Anything with a reader and a writer, such as a model, can be a nested part. */
export interface PartModel<T> {
  fromJson(json: unknown): T;
  toJson(value: T): JsonMap;
}

export const field = {
  /** Text; absent or null is null. */
  text: fieldOf(optString),
  /** Any JSON number, cut towards zero; absent or null is null. */
  int: fieldOf(optInt),
  /** Any JSON number; absent or null is null. */
  real: fieldOf(optReal),
  /** A JSON boolean only (0 and 1 are not flags); absent or null is null. */
  bool: fieldOf(optBool),
  /** A list of texts, kept as it came; absent or null is null. */
  textList: fieldOf(optStringList),
  /** Text that must be there: absent or null fails like a wrong kind. */
  requiredText: fieldOf(requireString),
  requiredInt: fieldOf(requireInt),
  requiredBool: fieldOf(requireBool),
  /** Text; absent or null gives `fallback`. */
  textOr: (fallback: string): Field<string> =>
    fieldOf((o, key, record, alt) => stringOr(o, key, record, fallback, alt)),
  /** A nested record; a failure inside it fails this record with the path through `key`. */
  part: <T>(model: PartModel<T>): Field<T | null> =>
    fieldOf<T | null>(
      (o, key, record, alt) => optPart(o, key, record, (json) => model.fromJson(json), alt),
      (value) => (value === null ? null : model.toJson(value)),
    ),
};

export type FieldList = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record type of a field list: one read-only property per field. */
export type RecordOf<S extends FieldList> = { readonly [K in keyof S]: ValueOf<S[K]> };

export interface Model<S extends FieldList> extends PartModel<RecordOf<S>> {
  /** The record's name, the first part of the field path of a reading failure. */
  readonly name: string;
  readonly fields: S;
  /** Reads the record; a value of another JSON kind throws ModelParseError. */
  fromJson(json: unknown): RecordOf<S>;
  /** Every field in list order, nulls included. */
  toJson(value: RecordOf<S>): JsonMap;
}

/** The record type of a model. */
export type ModelRecord<M> = M extends Model<infer S> ? RecordOf<S> : never;

export function defineModel<S extends FieldList>(name: string, fields: S): Model<S> {
  const entries = Object.entries(fields);
  return {
    name,
    fields,
    fromJson(json: unknown): RecordOf<S> {
      const o = requireObject(json, name);
      const out: Record<string, unknown> = {};
      for (const [key, spec] of entries) out[key] = spec.read(o, key, name);
      return out as RecordOf<S>;
    },
    toJson(value: RecordOf<S>): JsonMap {
      const out: JsonMap = {};
      const values = value as Record<string, unknown>;
      for (const [key, spec] of entries) out[key] = spec.write(values[key]);
      return out;
    },
  };
}
