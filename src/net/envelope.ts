import { ApiException } from './ApiException';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * What the caller expects the envelope's `data` to be: an object, a list, any JSON value, or a
 * value that passes the given check.
 */
export type Expect = 'object' | 'list' | 'any' | ((value: unknown) => boolean);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface EnvelopeOptions {
  /** HTTP status of the answer, when there was one. */
  status?: number;
  /** Errcodes for which the whole body is the result. */
  acceptCodes?: readonly number[];
  expect?: Expect;
  /** Shows a business error; absent for silent requests. */
  toast?: (message: string) => void;
  /** User text of an error status. */
  statusMessage: (status: number) => string;
}

/** Errcode whose error is raised without a toast. */
export const QUIET_ERRCODE = 2006;

/** data.message when it is a non-empty text, else errmsg when it is a text. */
export function envelopeMessage(body: JsonMap): string | undefined {
  const data = body.data;
  if (isJsonMap(data) && typeof data.message === 'string' && data.message !== '') {
    return data.message;
  }
  return typeof body.errmsg === 'string' ? body.errmsg : undefined;
}

function readErrcode(body: JsonMap, status: number | undefined): number | undefined {
  const code = body.errcode;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new ApiException(`数据类型转换失败: errcode 不是整数 (${typeof code})`, {
      code: -1,
      httpStatus: status,
      data: body,
    });
  }
  return code;
}

/** Unpacks an API answer into its `data`, or raises the `ApiException` it stands for. */
export function parseEnvelope(body: unknown, options: EnvelopeOptions): unknown {
  const { status } = options;
  if (!isJsonMap(body)) {
    throw new ApiException('响应数据格式错误', { code: -1, httpStatus: status });
  }
  if (status !== undefined && status >= 400) {
    throw new ApiException(options.statusMessage(status), {
      code: status,
      httpStatus: status,
      data: body,
    });
  }
  if ('errcode' in body) {
    const code = readErrcode(body, status);
    if (code !== undefined && code !== 0) {
      if (options.acceptCodes?.includes(code)) return body;
      const message = envelopeMessage(body);
      if (code !== QUIET_ERRCODE) options.toast?.(message ?? '业务处理失败');
      throw new ApiException(message ?? '业务处理失败', { code, httpStatus: status, data: body });
    }
  }
  if ('data' in body) return convertData(body.data, options.expect ?? 'any');
  throw new ApiException('响应数据结构异常，缺少data字段', {
    code: -1,
    httpStatus: status,
    data: body,
  });
}

/** Checks `data` against the expected shape. */
export function convertData(value: unknown, expect: Expect): unknown {
  if (expect === 'any') return value;
  if (expect === 'object') {
    if (!isJsonMap(value)) throw new ApiException('期望Map类型数据，但收到其他类型', { code: -1 });
    return value;
  }
  if (expect === 'list') {
    if (!Array.isArray(value)) {
      throw new ApiException('期望List类型数据，但收到其他类型', { code: -1 });
    }
    return value;
  }
  if (!expect(value)) {
    throw new ApiException(`数据类型转换失败: ${describeKind(value)} 不是期望的类型`, { code: -1 });
  }
  return value;
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  if (isJsonMap(value)) return 'Map';
  return typeof value;
}

/**
 * Reads a list answer without any toast: `data` (or `data[key]`) as a list of objects, each turned
 * into a model with `fromJson`.
 */
export function readListEnvelope<T>(
  body: unknown,
  status: number | undefined,
  fromJson: (json: JsonMap) => T,
  key?: string,
): T[] {
  if (!isJsonMap(body) || !('errcode' in body)) {
    throw new ApiException('未知响应结构', { code: -1, httpStatus: status, data: body });
  }
  const code = readErrcode(body, status);
  if (code !== 0) {
    const message = typeof body.errmsg === 'string' ? body.errmsg : '网络请求失败';
    throw new ApiException(message, { code, httpStatus: status, data: body });
  }
  if (!('data' in body)) {
    throw new ApiException('响应数据结构异常', { code: -1, httpStatus: status, data: body });
  }
  let items: unknown;
  if (key === undefined) {
    items = Array.isArray(body.data) ? body.data : [];
  } else {
    const holder = body.data;
    items = isJsonMap(holder) ? holder[key] : undefined;
    if (items === undefined || items === null) items = [];
  }
  if (!Array.isArray(items)) {
    throw new ApiException(`数据类型转换失败: ${describeKind(items)} 不是 List`, { code: -1 });
  }
  return items.map((item) => {
    if (!isJsonMap(item)) {
      throw new ApiException(`数据类型转换失败: ${describeKind(item)} 不是 Map`, { code: -1 });
    }
    return fromJson(item);
  });
}
