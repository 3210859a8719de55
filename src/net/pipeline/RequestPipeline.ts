import {
  create as createAxios,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { errorText, log } from '@/core/log';

import { InvalidRequestError } from '../ApiException';
import { envelopeMessage, isJsonMap, type JsonMap } from '../envelope';
import { tagFailure } from '../failures';
import { NETWORK_ERROR_TEXT, ILLEGAL_HEADER_TEXT, type Notifier } from '../messages';
import { stripQuery } from '../redact';
import {
  joinUrl,
  type HeaderBuilder,
  type RefreshOutcome,
  type TokenRefresher,
} from '../refresh/TokenRefresher';
import { ILLEGAL_HEADER_MARK, type RequestLog } from '../requestLog';
import { asTransportFailure, isNetworkError } from '../transportFailure';

export const DEFAULT_TIMEOUT_MS = 20_000;

/** Which base URL a relative path goes to. */
export type ApiHost = 'api' | 'report';

/** One request on its way: what is sent, and what the error handling needs to send it again. */
export interface Exchange {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  url: string;
  query?: JsonMap;
  data?: unknown;
  silent: boolean;
  timeoutMs: number;
  /** The access token the last sending carried. */
  sentToken?: string;
  resent: boolean;
  headers?: Record<string, string>;
}

export interface ExchangeOptions {
  query?: Record<string, unknown>;
  data?: unknown;
  silent?: boolean;
  host?: ApiHost;
  timeoutMs?: number;
}

export interface PipelineDeps {
  storage: { readAccessToken(): string | undefined };
  clearTokens: () => Promise<void>;
  buildHeaders: HeaderBuilder;
  refresher: TokenRefresher;
  notify: Notifier;
  requestLog: RequestLog;
  apiBaseUrl: string;
  reportBaseUrl: string;
  commonParams: () => JsonMap;
  adapter?: AxiosAdapter;
  /** Told the Date header of every answer of the API host (success or error). */
  observeServerDate?: (dateHeader: unknown) => void;
}

/**
 * The way of every API request: the header set with the stored token, the exchange, and the
 * error handling with its toasts, its 401 refresh and its one resend.
 */
export class RequestPipeline {
  private readonly transport: AxiosInstance;

  constructor(private readonly deps: PipelineDeps) {
    this.transport = createAxios({
      adapter: deps.adapter,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  }

  prepare(method: Exchange['method'], path: string, options: ExchangeOptions): Exchange {
    const base = options.host === 'report' ? this.deps.reportBaseUrl : this.deps.apiBaseUrl;
    const common = this.deps.commonParams();
    const exchange: Exchange = {
      method,
      path,
      url: this.resolveUrl(base, path),
      silent: options.silent ?? false,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      resent: false,
    };
    if (method === 'GET') {
      exchange.query = { ...common, ...(options.query ?? {}) };
    } else {
      const data = options.data;
      exchange.data =
        data === undefined || data === null ? { ...common } : isJsonMap(data) ? { ...common, ...data } : data;
    }
    return exchange;
  }

  /** Relative paths go to the base URL; an absolute one only to one of the app's own hosts. */
  private resolveUrl(base: string, path: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
      const origin = originOf(path);
      if (
        !origin ||
        (origin !== originOf(this.deps.apiBaseUrl) && origin !== originOf(this.deps.reportBaseUrl))
      ) {
        throw new InvalidRequestError(`不支持的请求地址: ${stripQuery(path)}`);
      }
      return joinUrl('', path);
    }
    return joinUrl(base, path);
  }

  /** Sends the exchange: request step, exchange, response and error steps. */
  async send(ex: Exchange): Promise<AxiosResponse> {
    let config: AxiosRequestConfig;
    try {
      const accessToken = this.deps.storage.readAccessToken();
      const headers = await this.deps.buildHeaders({ accessToken });
      ex.sentToken = accessToken;
      ex.headers = headers;
      config = {
        method: ex.method,
        url: ex.url,
        params: ex.method === 'GET' ? ex.query : undefined,
        data: ex.method === 'GET' ? undefined : ex.data,
        headers,
        timeout: ex.timeoutMs,
      };
      this.deps.requestLog.curl({ method: ex.method, url: ex.url, headers, query: ex.query, body: ex.data });
    } catch (error) {
      // The request fails before it is sent; the error handling does not run for it.
      throw tagFailure(asTransportFailure(error), 'network');
    }
    let response: AxiosResponse;
    try {
      response = await this.transport.request(config);
    } catch (error) {
      const failure = asTransportFailure(error);
      if (failure.response) this.observeDate(failure.response, ex);
      return this.onError(failure, ex);
    }
    this.observeDate(response, ex);
    this.deps.requestLog.response(ex.path, response.data);
    return response;
  }

  /** Only the API host's answers set the clock (the report host may be another machine). */
  private observeDate(response: AxiosResponse, ex: Exchange): void {
    if (!this.deps.observeServerDate || !ex.url.startsWith(this.deps.apiBaseUrl)) return;
    const headers = response.headers as Record<string, unknown> | undefined;
    const date =
      headers && typeof (headers as { get?: unknown }).get === 'function'
        ? (headers as { get(name: string): unknown }).get('date')
        : headers?.date;
    this.deps.observeServerDate(date);
  }

  private notifier(ex: Exchange): Notifier {
    return ex.silent ? () => undefined : this.deps.notify;
  }

  private async onError(failure: AxiosError, ex: Exchange): Promise<AxiosResponse> {
    this.deps.requestLog.transportError(failure, ex.url, ex.headers);
    const notify = this.notifier(ex);
    if (isNetworkError(failure)) {
      notify(NETWORK_ERROR_TEXT);
      throw tagFailure(failure);
    }
    const response = failure.response;
    if (!response) {
      this.deps.requestLog.noResponse(failure, ex.headers);
      if (String(failure.message).includes(ILLEGAL_HEADER_MARK)) notify(ILLEGAL_HEADER_TEXT);
      throw tagFailure(failure, 'network');
    }
    if (!(await this.handleErrorResponse(response, ex))) throw tagFailure(failure);
    try {
      return await this.send({ ...ex, resent: true });
    } catch (error) {
      throw tagFailure(asTransportFailure(error, failure.config));
    }
  }

  /** Shows the error answer's toast; answers whether the request is to be sent again. */
  private async handleErrorResponse(response: AxiosResponse, ex: Exchange): Promise<boolean> {
    const status = response.status;
    const body: unknown = response.data;
    const map = isJsonMap(body) ? body : undefined;
    const errcode = map?.errcode;
    const notify = this.notifier(ex);
    if (errcode !== 1007 && (errcode === 401 || status === 401)) {
      if (!ex.resent) return this.handleUnauthorized(ex);
      log.d('⚠️ 重发后仍为401，不再刷新: ', stripQuery(ex.path));
    }
    if (map && 'errcode' in map && errcode !== 0 && typeof map.errmsg === 'string' && map.errmsg !== '') {
      notify(envelopeMessage(map) ?? map.errmsg);
      return false;
    }
    if (map && isJsonMap(map.data) && map.data.message !== undefined && map.data.message !== null) {
      notify(String(map.data.message));
      return false;
    }
    if (status >= 400) {
      if (status === 401 && errcode === 1007) {
        this.deps.clearTokens().catch((error: unknown) => log.d('❌ 清除Token失败: ', errorText(error)));
      }
      notify(NETWORK_ERROR_TEXT);
    }
    return false;
  }

  /** 401: one shared refresh, then one resend with the token stored by then. */
  private async handleUnauthorized(ex: Exchange): Promise<boolean> {
    log.d('🔑 检测到401错误，需要刷新Token: ', stripQuery(ex.path));
    const { storage, refresher } = this.deps;
    const stored = storage.readAccessToken();
    // A refresh that ended after this request went out already stored a newer token.
    if (stored && stored !== ex.sentToken) return true;
    let outcome: RefreshOutcome;
    const running = refresher.waitForRunning();
    if (running) {
      log.d('⏳ Token正在刷新中，等待刷新完成...');
      outcome = await running;
    } else {
      outcome = await refresher.refresh();
    }
    if (outcome === 'unreachable') {
      this.notifier(ex)(NETWORK_ERROR_TEXT);
      return false;
    }
    return outcome === 'refreshed' && !!storage.readAccessToken();
  }
}

function originOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url)?.[1]?.toLowerCase();
}
