import type { IncomingMessage, ServerResponse } from 'node:http';

/** The body every JSON answer carries. */
export interface Envelope<T = unknown> {
  errcode: number;
  errmsg: string;
  data: T;
}

/**
 * A failed call. `httpStatus` 200 makes it a business error (the app toasts errmsg);
 * anything else is an error status with the same envelope in the body.
 */
export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
    readonly httpStatus = 200,
    readonly data: unknown = {},
  ) {
    super(errmsg);
  }
}

export const badRequest = (msg: string) => new ApiError(400, msg);
export const unauthorized = (msg = '登录已过期，请重新登录') => new ApiError(401, msg, 401);

/** The web build's own origin for each request in flight (the server binds it on arrival). */
const webOrigins = new WeakMap<IncomingMessage, string>();

export function bindWebOrigin(req: IncomingMessage, origin: string): void {
  webOrigins.set(req, origin);
}

/** True when the request comes from a page of another origin than the web build's. */
export function isForeignOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin !== '' && origin !== webOrigins.get(req);
}

/**
 * Headers every answer carries: cross-origin isolation for the web build, and CORS for the app's
 * headers to the web build's own origin only.
 */
export function commonHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && origin !== '' && origin === webOrigins.get(req);
  const requested = req.headers['access-control-request-headers'];
  const privateNetwork = req.headers['access-control-request-private-network'] === 'true';
  const cors: Record<string, string> = allowed
    ? {
        ...(privateNetwork ? { 'Access-Control-Allow-Private-Network': 'true' } : {}),
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
        'Access-Control-Allow-Headers':
          typeof requested === 'string' && requested.trim() !== ''
            ? requested
            : 'Authorization, Refresh-Token, Content-Type, Accept, X-Requested-With',
        'Access-Control-Expose-Headers': 'Content-Length, Content-Type, ETag, Date',
        'Access-Control-Max-Age': '600',
      }
    : {};
  return {
    ...cors,
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'credentialless',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Origin, Access-Control-Request-Headers',
  };
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...commonHeaders(req),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

export function sendEnvelope(req: IncomingMessage, res: ServerResponse, data: unknown): void {
  sendJson(req, res, 200, { errcode: 0, errmsg: '', data } satisfies Envelope);
}

export function sendError(req: IncomingMessage, res: ServerResponse, err: ApiError): void {
  sendJson(req, res, err.httpStatus, {
    errcode: err.errcode,
    errmsg: err.errmsg,
    data: err.data,
  } satisfies Envelope);
}

export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  bytes: Buffer | string,
  extra: Record<string, string> = {},
): void {
  const body = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  res.writeHead(status, {
    ...commonHeaders(req),
    'Content-Type': contentType,
    'Content-Length': body.length,
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export class BodyTooLarge extends Error {}

/** Reads the whole request body, failing once it exceeds `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;

/** How deep arrays and objects nest in JSON text, stopping once past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Parses a JSON request body; an empty body reads as {}. Bodies nested too deeply are refused. */
export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw badRequest(`请求体嵌套过深（最多${MAX_JSON_DEPTH}层）`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('请求体不是合法的JSON');
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "13812345678" → "138****5678" (for anything that leaves the process). */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***';
}
