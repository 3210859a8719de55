/**
 * The persistent key-value container of the app. Reads are synchronous once `load()` has
 * completed; a write changes what the next read sees at once and its promise settles when the
 * change is persisted (a failure to persist rejects it).
 */
export type StoredMap = { [key: string]: unknown };
export type StoredValue = string | boolean | number | readonly string[] | StoredMap;

export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): StoredValue | undefined;
  /**
   * Reads the key from the container itself, where another tab of the web build may have changed
   * it since the load, and keeps what it read for later reads.
   */
  reread(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/**
 * Secrets (tokens and the sign-in record) kept apart from the plain store. The platform's secret
 * storage is asynchronous, so the app reads the keys it needs once at start and writes through.
 */
export interface SecretStore {
  /** Reads the named keys; absent keys are left out of the answer. */
  load(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ValueKind = 'string' | 'bool' | 'int' | 'double' | 'stringList' | 'map';

export interface ValueOfKind {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: string[];
  map: StoredMap;
}

export function kindOf(value: unknown): ValueKind | undefined {
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'object':
      if (value === null) return undefined;
      if (Array.isArray(value)) {
        return value.every((item) => typeof item === 'string') ? 'stringList' : undefined;
      }
      return 'map';
    default:
      return undefined;
  }
}

/** Whether a stored value can be read as the expected kind (an int reads as a double too). */
export function matchesKind(value: unknown, kind: ValueKind): boolean {
  const actual = kindOf(value);
  return actual === kind || (kind === 'double' && actual === 'int');
}

/**
 * Text form of a stored value for containers that keep text only: one tag letter for the kind,
 * then the value. The container thereby knows each value's kind, whatever the platform keeps.
 */
export function encodeStoredValue(value: StoredValue): string {
  switch (kindOf(value)) {
    case 'string':
      return `s${value as string}`;
    case 'bool':
      return value ? 'b1' : 'b0';
    case 'int':
    case 'double':
      return `n${String(value)}`;
    case 'stringList':
      return `l${JSON.stringify(value)}`;
    case 'map':
      return `m${JSON.stringify(value)}`;
    default:
      throw new TypeError('unsupported value for the key-value store');
  }
}

export function decodeStoredValue(text: string): StoredValue {
  const tag = text.charAt(0);
  const body = text.slice(1);
  try {
    switch (tag) {
      case 's':
        return body;
      case 'b':
        if (body === '1' || body === '0') return body === '1';
        break;
      case 'n': {
        const n = Number(body);
        if (body.trim() !== '' && Number.isFinite(n)) return n;
        break;
      }
      case 'l': {
        const list: unknown = JSON.parse(body);
        if (kindOf(list) === 'stringList') return list as string[];
        break;
      }
      case 'm': {
        const map: unknown = JSON.parse(body);
        if (kindOf(map) === 'map') return map as StoredMap;
        break;
      }
    }
  } catch {
    // not one of ours: read as the plain text it is
  }
  return text;
}
