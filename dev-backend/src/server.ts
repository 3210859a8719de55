import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_SETTINGS, type DevBackendSettings } from './config';
import {
  ApiError,
  bindWebOrigin,
  commonHeaders,
  escapeHtml,
  isForeignOrigin,
  parseJsonBody,
  readBody,
  BodyTooLarge,
  sendBytes,
  sendEnvelope,
  sendError,
  unauthorized,
} from './http';
import { mediaFor, solidPng } from './media';
import { builtAgreementPage, staticFormPage } from './pages';
import { APK_PATH } from './fixtures/testApk';
import { apiRoutes, reportRoutes } from './routes/api';
import { handleApk } from './routes/apk';
import { WECHAT_PAY_PAGE, wechatPayStandInPage } from './routes/deposit';
import { devRoutes } from './routes/dev';
import { handleObjects } from './routes/objects';
import { attachImSocket } from './imSocket';
import { matchRoute, notFound, type Route, type RouteContext } from './routing';
import { DevBackendState } from './state';
import { serveStatic } from './static';
import { handleH5Site } from './h5Site';

export interface StartOptions extends Partial<DevBackendSettings> {
  /**
   * Extra ports that serve the H5 test site, each its own origin: the first is the one the test
   * builds trust, any further one is not trusted (see h5Site.ts).
   */
  h5Ports?: number[];
  /** Clock for token and URL expiry (tests pass a fake one). */
  now?: () => number;
}

export interface DevBackend {
  /** The address it listens on, no trailing "/" (the API base is url + "/"). */
  url: string;
  /** Its configured address: links are built on it and its origin is the one CORS answers. */
  address: string;
  port: number;
  state: DevBackendState;
  close(): Promise<void>;
}

const JSON_LIMIT = 1024 * 1024;

function headerOf(req: IncomingMessage) {
  return (name: string): string => {
    const v = req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v.join(', ') : (v ?? '');
  };
}

async function runRoute(
  routes: Route[],
  prefix: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  state: DevBackendState,
  query: URLSearchParams,
  base: string,
): Promise<void> {
  const found = matchRoute(routes, req.method ?? 'GET', path);
  if (found === undefined) throw notFound(prefix + path);
  if (found === 'wrong-method')
    throw new ApiError(405, `请求方法不允许: ${req.method} ${prefix}${path}`, 405);
  const { route, params } = found;

  let body: unknown = {};
  if (req.method === 'POST' || req.method === 'PUT') {
    try {
      body = parseJsonBody(await readBody(req, JSON_LIMIT));
    } catch (e) {
      if (e instanceof BodyTooLarge) throw new ApiError(413, '请求体过大', 413);
      throw e;
    }
  }

  const header = headerOf(req);
  const ctx: RouteContext = { req, res, state, path, params, query, body, base, header };
  if (route.auth !== 'none') {
    const auth = state.authenticate(header('authorization'));
    if (auth.ok) ctx.user = auth.user;
    else if (route.auth === 'required' || auth.reason !== 'missing') {
      throw unauthorized(auth.reason === 'missing' ? '请先登录' : '登录已过期，请重新登录');
    }
  }
  sendEnvelope(req, res, await route.handle(ctx));
}

/** Starts the stand-in backend; port 0 picks a free port. */
export async function startDevBackend(options: StartOptions = {}): Promise<DevBackend> {
  const { now, h5Ports = [], ...overrides } = options;
  const settings: DevBackendSettings = { ...DEFAULT_SETTINGS, ...overrides };
  const state = new DevBackendState(settings, now);
  // Set once listening: links never come from the request's Host header.
  let address = '';
  let webOrigin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://dev-backend.invalid');
    const path = url.pathname.replace(/\/{2,}/g, '/');
    const method = req.method ?? 'GET';
    const base = address;
    const started = Date.now();
    bindWebOrigin(req, webOrigin);

    res.on('finish', () => {
      if (!path.startsWith('/__dev/')) {
        state.recordRequest({
          at: state.now(),
          method,
          path,
          status: res.statusCode,
          headerNames: Object.keys(req.headers).sort(),
          ...(typeof req.headers['x-channel'] === 'string' ? { channel: req.headers['x-channel'] } : {}),
        });
      }
      if (settings.logRequests)
        console.log(`[dev-backend] ${method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
    });

    // A page of another origin may neither read answers (no CORS for it) nor change anything.
    if (isForeignOrigin(req) && method !== 'GET' && method !== 'HEAD') {
      return sendError(req, res, new ApiError(403, '不允许的来源', 403));
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...commonHeaders(req), 'Content-Length': '0' });
      res.end();
      return;
    }

    try {
      if (path.startsWith('/__dev/')) {
        return await runRoute(
          devRoutes,
          '/__dev',
          path.slice('/__dev'.length),
          req,
          res,
          state,
          url.searchParams,
          base,
        );
      }
      // Stored objects are also read by their key alone (the static-file host of uploaded pictures).
      if (path.startsWith('/uploads/') && (method === 'GET' || method === 'HEAD')) {
        return await handleObjects(req, res, state, path.slice(1), url.searchParams);
      }
      if (path.startsWith('/objects/')) {
        return await handleObjects(req, res, state, path.slice('/objects/'.length), url.searchParams);
      }
      if (path.startsWith('/report/')) {
        return await runRoute(
          reportRoutes,
          '/report',
          path.slice('/report'.length),
          req,
          res,
          state,
          url.searchParams,
          base,
        );
      }
      const agreement = /^\/api\/agreement\/(privacy|user)\/([^/]+)$/.exec(path);
      if (agreement && (method === 'GET' || method === 'HEAD')) {
        let pkg: string;
        try {
          pkg = decodeURIComponent(agreement[2]);
        } catch {
          pkg = agreement[2];
        }
        return sendBytes(
          req,
          res,
          200,
          'text/html; charset=utf-8',
          builtAgreementPage(agreement[1] as 'privacy' | 'user', pkg),
        );
      }
      if (path === WECHAT_PAY_PAGE && (method === 'GET' || method === 'HEAD')) {
        return sendBytes(
          req,
          res,
          200,
          'text/html; charset=utf-8',
          wechatPayStandInPage(state, url.searchParams),
        );
      }
      if (path === APK_PATH && (method === 'GET' || method === 'HEAD')) {
        return await handleApk(req, res, state);
      }
      if (path.startsWith('/user/') || path === '/user' || path.startsWith('/api/')) {
        return await runRoute(apiRoutes, '', path, req, res, state, url.searchParams, base);
      }
      if (method === 'GET' || method === 'HEAD') {
        if (path.startsWith('/html/')) {
          const html = staticFormPage(path);
          if (html) return sendBytes(req, res, 200, 'text/html; charset=utf-8', html);
          return sendBytes(
            req,
            res,
            404,
            'text/html; charset=utf-8',
            `<!doctype html><meta charset="utf-8"><p>页面不存在: ${escapeHtml(path)}</p>`,
          );
        }
        if (path.startsWith('/media/')) {
          const png = mediaFor(path);
          if (png)
            return sendBytes(req, res, 200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
          return sendBytes(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
        }
        return await serveStatic(req, res, settings.webRoot, path, () => {
          // Keeps browser consoles clean when the build has no icon of its own.
          if (path !== '/favicon.ico') return false;
          sendBytes(req, res, 200, 'image/png', solidPng(16, 16, [64, 128, 255]));
          return true;
        });
      }
      throw notFound(path);
    } catch (e) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof ApiError) return sendError(req, res, e);
      console.error('[dev-backend] handler failed:', e);
      sendError(req, res, new ApiError(500, '服务器内部错误', 500));
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.keepAliveTimeout = 5000;
  const detachIm = attachImSocket(
    server,
    () => state.im,
    () => webOrigin,
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const listenUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  address = settings.publicUrl || listenUrl;
  webOrigin = new URL(address).origin;
  state.publicBase = address;

  const h5Servers = await Promise.all(
    h5Ports.map(async (h5Port, i) => {
      const h5 = createServer((req, res) => {
        // The web build may fetch the site's pictures and clips; no other page may.
        bindWebOrigin(req, webOrigin);
        handleH5Site(req, res, state, i === 0 ? 'trusted' : 'untrusted');
      });
      h5.keepAliveTimeout = 1000;
      await new Promise<void>((resolve, reject) => {
        h5.once('error', reject);
        h5.listen(h5Port, settings.host, () => {
          h5.off('error', reject);
          resolve();
        });
      });
      return h5;
    }),
  );
  const closeServer = (s: typeof server) =>
    new Promise<void>((resolve, reject) => {
      s.close((err) => (err ? reject(err) : resolve()));
      s.closeAllConnections();
    });

  return {
    url: listenUrl,
    address,
    port,
    state,
    close: async () => {
      detachIm();
      await Promise.all([server, ...h5Servers].map(closeServer));
    },
  };
}
