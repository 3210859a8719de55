import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, badRequest, isObject } from './http';
import type { DevBackendState, DevUser } from './state';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  state: DevBackendState;
  /** Path without the mount prefix and query. */
  path: string;
  /** Decoded path captures. */
  params: string[];
  query: URLSearchParams;
  /** Parsed JSON body ({} when empty). */
  body: unknown;
  /** The signed-in user (auth "required", or "optional" with a token). */
  user?: DevUser;
  /** This server's address as the client reached it, no trailing "/". */
  base: string;
  header(name: string): string;
}

/** The request's JSON body, which must be an object: anything else answers 400. */
export function bodyObject(ctx: RouteContext): Record<string, unknown> {
  if (!isObject(ctx.body)) throw badRequest('请求体必须是JSON对象');
  return ctx.body;
}

/** The `page` (from 1) and `pageSize` (1 to 100) query parameters, 1 and 20 when absent; others answer 400. */
export function queryPaging(ctx: RouteContext): { page: number; pageSize: number } {
  const page = Number(ctx.query.get('page') ?? '1');
  const pageSize = Number(ctx.query.get('pageSize') ?? '20');
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100)
    throw badRequest('分页参数不正确');
  return { page, pageSize };
}

/**
 * none: the token is not looked at. optional: no token is fine, a bad or expired one is a 401.
 * required: a valid token is needed.
 */
export type AuthLevel = 'none' | 'optional' | 'required';

export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  path: string | RegExp;
  auth: AuthLevel;
  /** Answers the envelope's data. */
  handle(ctx: RouteContext): unknown;
}

export function matchRoute(
  routes: Route[],
  method: string,
  path: string,
): { route: Route; params: string[] } | 'wrong-method' | undefined {
  let pathMatched = false;
  for (const route of routes) {
    let params: string[] | undefined;
    if (typeof route.path === 'string') {
      if (route.path === path) params = [];
    } else {
      const m = route.path.exec(path);
      if (m) {
        try {
          params = m.slice(1).map((p) => decodeURIComponent(p ?? ''));
        } catch {
          throw badRequest('路径参数编码错误');
        }
      }
    }
    if (!params) continue;
    pathMatched = true;
    if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
  }
  return pathMatched ? 'wrong-method' : undefined;
}

export function notFound(path: string): ApiError {
  return new ApiError(404, `接口不存在: ${path}`, 404);
}
