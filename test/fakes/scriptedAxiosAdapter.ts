import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** One request as the transport saw it. */
export interface SeenRequest {
  method: string;
  /** The full URL without the query. */
  url: string;
  /** The path part of the URL. */
  path: string;
  headers: Record<string, string>;
  params: Record<string, unknown> | undefined;
  /** The body: parsed JSON when it was JSON text, else as sent. */
  body: unknown;
}

export type Reply =
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  | { fail: 'network' | 'timeout' | 'cancel' | 'unknown'; message?: string; code?: string };

export type Script = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);

interface Route {
  method: string;
  path: string | RegExp;
  script: Script;
  times: number;
}

/**
 * An axios adapter that answers from a script: routes by method and path, each answering a
 * fixed reply or a function of the request. Unrouted requests answer 404. Every request is kept
 * in `requests`.
 */
export class ScriptedAdapter {
  readonly requests: SeenRequest[] = [];
  private routes: Route[] = [];

  /** Adds a route; `times` limits how often it answers (later routes of the same path take over). */
  on(method: string, path: string | RegExp, script: Script, times = Infinity): this {
    this.routes.push({ method: method.toUpperCase(), path, script, times });
    return this;
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  seen(method: string, path: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request = describe(config);
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        r.times > 0 &&
        r.method === request.method &&
        (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
    );
    let reply: Reply;
    if (!route) reply = { status: 404, body: { errcode: 404, errmsg: '' } };
    else {
      route.times -= 1;
      reply = typeof route.script === 'function' ? await route.script(request) : route.script;
    }
    if ('fail' in reply) throw failure(reply, config);
    const status = reply.status ?? 200;
    const body = reply.body;
    const response: AxiosResponse = {
      data: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
      status,
      statusText: String(status),
      headers: AxiosHeaders.from({ 'content-type': 'application/json', ...(reply.headers ?? {}) }),
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(status)) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}

function failure(reply: Extract<Reply, { fail: string }>, config: InternalAxiosRequestConfig): AxiosError {
  switch (reply.fail) {
    case 'network':
      return new AxiosError(reply.message ?? 'Network Error', AxiosError.ERR_NETWORK, config, {});
    case 'timeout':
      return new AxiosError(
        reply.message ?? 'timeout of 20000ms exceeded',
        AxiosError.ECONNABORTED,
        config,
        {},
      );
    case 'cancel':
      return new AxiosError(reply.message ?? 'canceled', AxiosError.ERR_CANCELED, config, {});
    default:
      return new AxiosError(reply.message ?? 'unknown failure', reply.code, config, {});
  }
}

function describe(config: InternalAxiosRequestConfig): SeenRequest {
  const url = String(config.url ?? '');
  const withoutQuery = url.split('?')[0];
  const path = withoutQuery.replace(/^[a-z]+:\/\/[^/]+/i, '') || '/';
  const headers: Record<string, string> = {};
  const raw = AxiosHeaders.from(config.headers as never).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined && value !== null && value !== false) headers[name] = String(value);
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // raw text
    }
  }
  return {
    method: String(config.method ?? 'get').toUpperCase(),
    url: withoutQuery,
    path,
    headers,
    params: config.params as Record<string, unknown> | undefined,
    body,
  };
}
