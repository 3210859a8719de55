import {
  create as createAxios,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { apiHosts, reportHosts } from '@/core/config/buildSettings';
import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import type { StorageService } from '@/session/StorageService';

import { ApiException } from './ApiException';
import { printCurl } from './curlCommand';
import {
  envelopeMessage,
  isJsonMap,
  parseEnvelope,
  readListEnvelope,
  type Expect,
  type JsonMap,
} from './envelope';
import { HttpStatusCode } from './HttpStatusCode';
import { maskHeaders, redactedJson, stripQuery } from './redact';
import {
  joinUrl,
  TokenRefresher,
  type HeaderBuilder,
  type RefreshOutcome,
  type RefreshStorage,
  type SessionGate,
} from './refresh/TokenRefresher';
import { asTransportFailure, failureKind, isNetworkError, isTransportFailure } from './transportFailure';
import {
  contentTypeFor,
  PRESIGN_PATH,
  uploadFileToOss,
  type TraceSender,
  type UploadFile,
} from './upload/uploadFile';

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
export const ILLEGAL_HEADER_TEXT =
  '请求失败：HTTP头字段存在非法字符（可能包含中文或控制字符）。\n请返回后重试，或在设置页提交日志给客服。';
const ILLEGAL_HEADER_MARK = 'Invalid HTTP header field value';
const DEFAULT_TIMEOUT_MS = 20_000;

/** Which base URL a relative path goes to. */
export type ApiHost = 'api' | 'report';

export interface RequestOptions {
  /** GET query, sent through the HTTP library's params (merged over the common parameters). */
  query?: Record<string, unknown>;
  /** POST or PUT body (a map is merged over the common parameters). */
  data?: unknown;
  /** Refresh an access token that expires within 600 s before sending (default false). */
  checkToken?: boolean;
  /** Background work: the client shows none of its toasts (default false). */
  silent?: boolean;
  /** Errcodes for which the whole envelope is the result. */
  acceptCodes?: readonly number[];
  /** The base URL of a relative path (default "api"). */
  host?: ApiHost;
  timeoutMs?: number;
  /** The shape the envelope's data must have (default: any JSON value). */
  expect?: Expect;
}

export type ListOptions = Pick<RequestOptions, 'query' | 'checkToken' | 'silent' | 'host' | 'timeoutMs'> & {
  /** Reads the list from data[key] instead of data. */
  key?: string;
};

export type TokenStorage = RefreshStorage & Pick<StorageService, 'clearTokens'>;

export interface HttpClientDeps {
  storage: TokenStorage;
  /** The request header set (device facts, trace id, the given token). */
  buildHeaders: HeaderBuilder;
  /** The session service, once registered. */
  session: () => SessionGate | undefined;
  /** Sends trace records (upload failures); without it none are sent. */
  sendTraceLog?: TraceSender;
  /** Transport of the API, report and refresh calls (tests script it). */
  adapter?: AxiosAdapter;
  /** Transport of the object-store PUT (tests script it). */
  uploadAdapter?: AxiosAdapter;
  apiBaseUrl?: string;
  reportBaseUrl?: string;
}

interface Exchange {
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

/** The one client of the backend's JSON API. */
export class HttpClient {
  /** Parameters every request also carries; empty in this app. */
  readonly commonParams: JsonMap = {};
  private readonly transport: AxiosInstance;
  private readonly refresher: TokenRefresher;
  private readonly apiBaseUrl: string;
  private readonly reportBaseUrl: string;

  constructor(private readonly deps: HttpClientDeps) {
    this.apiBaseUrl = deps.apiBaseUrl ?? apiHosts.prod;
    this.reportBaseUrl = deps.reportBaseUrl ?? reportHosts.prod;
    this.transport = createAxios({
      adapter: deps.adapter,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this.refresher = new TokenRefresher({
      storage: deps.storage,
      buildHeaders: deps.buildHeaders,
      session: deps.session,
      baseUrl: () => this.apiBaseUrl,
      commonParams: () => this.commonParams,
      adapter: deps.adapter,
    });
  }

  /** Prints failures, responses and a curl form of each request; off at every launch. */
  get verboseLogging(): boolean {
    return log.verbose;
  }

  set verboseLogging(on: boolean) {
    log.setVerbose(on);
  }

  /** True while a token refresh runs. */
  get isRefreshing(): boolean {
    return this.refresher.isRefreshing;
  }

  // ---- requests ----

  get<T = unknown>(path: string, options: Omit<RequestOptions, 'data'> = {}): Promise<T> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    options: Omit<RequestOptions, 'data' | 'query'> = {},
  ): Promise<T> {
    return this.request<T>('POST', path, { ...options, data });
  }

  put<T = unknown>(
    path: string,
    data?: unknown,
    options: Omit<RequestOptions, 'data' | 'query'> = {},
  ): Promise<T> {
    return this.request<T>('PUT', path, { ...options, data });
  }

  async request<T = unknown>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    if (options.checkToken) await this.ensureFreshToken();
    try {
      const verb = method.toUpperCase();
      if (verb !== 'GET' && verb !== 'POST' && verb !== 'PUT') {
        throw new TypeError(`不支持的HTTP方法: ${method}`);
      }
      const response = await this.exchange(this.prepare(verb, path, options));
      return parseEnvelope(response.data, {
        status: response.status,
        acceptCodes: options.acceptCodes,
        expect: options.expect,
        toast: options.silent ? undefined : showToast,
        statusMessage: (status) => this.statusMessage(status),
      }) as T;
    } catch (error) {
      this.logRequestError(error, method, path);
      throw error;
    }
  }

  /** GET of an object, turned into a model. */
  async getModel<T>(
    path: string,
    fromJson: (json: JsonMap) => T,
    options: Pick<RequestOptions, 'checkToken' | 'silent' | 'timeoutMs'> = {},
  ): Promise<T> {
    try {
      const json = await this.get<JsonMap>(path, { ...options, expect: 'object' });
      return fromJson(json);
    } catch (error) {
      this.logRequestError(error, 'GET MODEL', path);
      throw error;
    }
  }

  /** GET of a list of models; reads the envelope itself and shows no business toast. */
  async getList<T>(path: string, fromJson: (json: JsonMap) => T, options: ListOptions = {}): Promise<T[]> {
    if (options.checkToken) await this.ensureFreshToken();
    try {
      const response = await this.exchange(this.prepare('GET', path, options));
      return readListEnvelope(response.data, response.status, fromJson, options.key);
    } catch (error) {
      this.logRequestError(error, 'GET LIST', path);
      throw error;
    }
  }

  /** POST to the report host; background work, so silent unless told otherwise. */
  postToReportHost<T = unknown>(path: string, body: JsonMap, options: { silent?: boolean } = {}): Promise<T> {
    return this.request<T>('POST', path, { data: body, host: 'report', silent: options.silent ?? true });
  }

  /**
   * POST that answers the decoded envelope of any 2xx answer without judging its errcode (the
   * report senders read it themselves). Transport failures pass the error handling as usual.
   */
  async postEnvelope(
    path: string,
    body: JsonMap,
    options: Pick<RequestOptions, 'host' | 'silent'> = {},
  ): Promise<JsonMap> {
    try {
      const response = await this.exchange(this.prepare('POST', path, { ...options, data: body }));
      if (!isJsonMap(response.data)) {
        throw new ApiException('响应数据格式错误', { code: -1, httpStatus: response.status });
      }
      return response.data;
    } catch (error) {
      this.logRequestError(error, 'POST', path);
      throw error;
    }
  }

  // ---- upload ----

  /** Uploads a file through a presigned URL and answers its object key. */
  uploadFile(fileName: string, file: UploadFile, options: { silent?: boolean } = {}): Promise<string> {
    return uploadFileToOss(
      {
        requestPresignedUpload: (contentType, extension) =>
          this.requestPresignedUpload(contentType, extension, options),
        logRequestError: (error, label, path) => this.logRequestError(error, label, path),
        sendTraceLog: this.deps.sendTraceLog,
        adapter: this.deps.uploadAdapter ?? this.deps.adapter,
      },
      file,
      fileName,
    );
  }

  async requestPresignedUpload(
    contentType: string,
    extension: string,
    options: { silent?: boolean } = {},
  ): Promise<JsonMap> {
    const body = { contentType, extension, type: 'image' };
    log.d('🔍 请求OSS预签名URL:');
    log.d('  - 参数: ', body);
    log.d('  - 接口: ', PRESIGN_PATH);
    try {
      const answer = await this.post<JsonMap>(PRESIGN_PATH, body, {
        checkToken: true,
        expect: 'object',
        silent: options.silent,
      });
      log.d('✅ OSS预签名URL获取成功:');
      log.d('  - 响应: ', redactedJson(answer));
      return answer;
    } catch (error) {
      log.d('❌ OSS预签名URL获取失败: ', errorText(error));
      this.logRequestError(error, 'GET OSS URL', PRESIGN_PATH);
      throw error;
    }
  }

  contentTypeFor(extension: string): string {
    return contentTypeFor(extension);
  }

  // ---- tokens ----

  /** Refreshes an access token that expires within 600 s; never fails the request. */
  async ensureFreshToken(): Promise<void> {
    try {
      const session = this.deps.session();
      if (!session?.isLoggedIn) return;
      if (!session.isAccessExpiringSoon()) return;
      const running = this.refresher.waitForRunning();
      if (running) {
        log.d('⏳ Token正在刷新中，等待刷新完成...');
        await running;
        log.d('✅ 等待Token刷新完成');
      } else {
        await this.refresher.refresh();
        log.d('✅ Token主动刷新完成');
      }
    } catch (error) {
      log.d('❌ 检查token状态时出错: ', errorText(error));
    }
  }

  /** One refresh at a time: a caller while one runs shares its outcome. */
  refreshTokens(): Promise<RefreshOutcome> {
    return this.refresher.refresh();
  }

  handleSessionExpired(): void {
    this.refresher.handleSessionExpired();
  }

  clearTokens(): Promise<void> {
    return this.deps.storage.clearTokens();
  }

  // ---- texts and logging ----

  statusMessage(status: number): string {
    let member: HttpStatusCode;
    try {
      member = HttpStatusCode.fromCode(status);
    } catch {
      return `请求失败 (未知状态码: ${status})`;
    }
    switch (member) {
      case HttpStatusCode.unauthorized:
        this.clearTokens().catch((error: unknown) => log.d('❌ 清除Token失败: ', errorText(error)));
        return '登录已过期，请重新登录';
      case HttpStatusCode.forbidden:
        return '没有权限访问此资源';
      case HttpStatusCode.notFound:
        return '请求的资源不存在';
      case HttpStatusCode.tooManyRequests:
        return '请求过于频繁，请稍后重试';
      case HttpStatusCode.internalServerError:
        return '服务器内部错误，请稍后重试';
      case HttpStatusCode.serviceUnavailable:
        return '服务暂时不可用，请稍后重试';
      default:
        return `请求失败 (状态码: ${status})`;
    }
  }

  /** One line per failed request, only with verbose logging on. */
  logRequestError(error: unknown, label: string, path: string): void {
    if (!this.verboseLogging) return;
    const where = stripQuery(path);
    if (isTransportFailure(error)) {
      log.d('❌ ', label, '请求网络异常 [', where, ']: ', failureKind(error), ' - ', error.message);
    } else if (error instanceof ApiException) {
      log.d(
        '❌ ',
        label,
        '请求业务异常 [',
        where,
        ']: 错误码',
        String(error.code ?? 'null'),
        ' - ',
        error.message,
      );
    } else {
      log.d('❌ ', label, '请求未知异常 [', where, ']: ', errorText(error));
    }
  }

  // ---- the pipeline ----

  private prepare(method: Exchange['method'], path: string, options: RequestOptions): Exchange {
    const base = options.host === 'report' ? this.reportBaseUrl : this.apiBaseUrl;
    const exchange: Exchange = {
      method,
      path,
      url: this.resolveUrl(base, path),
      silent: options.silent ?? false,
      timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      resent: false,
    };
    if (method === 'GET') {
      exchange.query = { ...this.commonParams, ...(options.query ?? {}) };
    } else {
      const data = options.data;
      exchange.data =
        data === undefined || data === null
          ? { ...this.commonParams }
          : isJsonMap(data)
            ? { ...this.commonParams, ...data }
            : data;
    }
    return exchange;
  }

  /** Relative paths go to the base URL; an absolute one only to one of the app's own hosts. */
  private resolveUrl(base: string, path: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
      const origin = originOf(path);
      if (!origin || (origin !== originOf(this.apiBaseUrl) && origin !== originOf(this.reportBaseUrl))) {
        throw new TypeError(`不支持的请求地址: ${stripQuery(path)}`);
      }
      return joinUrl('', path);
    }
    return joinUrl(base, path);
  }

  /** Request interceptor, exchange, response and error interceptors. */
  private async exchange(ex: Exchange): Promise<AxiosResponse> {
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
      if (this.verboseLogging) {
        printCurl({ method: ex.method, url: ex.url, headers, query: ex.query, body: ex.data });
      }
    } catch (error) {
      // The request fails before it is sent; the error handling does not run for it.
      throw asTransportFailure(error);
    }
    let response: AxiosResponse;
    try {
      response = await this.transport.request(config);
    } catch (error) {
      return this.onError(asTransportFailure(error), ex);
    }
    if (this.verboseLogging) log.d(ex.path, '=>响应数据: ', redactedJson(response.data));
    return response;
  }

  private async onError(failure: AxiosError, ex: Exchange): Promise<AxiosResponse> {
    if (this.verboseLogging) this.logTransportError(failure, ex);
    const toast = ex.silent ? () => undefined : showToast;
    if (isNetworkError(failure)) {
      toast(NETWORK_ERROR_TEXT);
      throw failure;
    }
    const response = failure.response;
    if (!response) {
      const illegalHeader = String(failure.message).includes(ILLEGAL_HEADER_MARK);
      if (this.verboseLogging) {
        log.d('❌ 未知网络错误详细: ', String(failure));
        if (failure.message) log.d('❌ 错误消息: ', failure.message);
        log.d('❌ 错误堆栈: ', failure.stack ?? '');
        if (illegalHeader) {
          log.d(
            '❌ 检测到 Header 值包含非法字符（非 ASCII 或控制字符）。当前请求头: ',
            JSON.stringify(maskHeaders(ex.headers)),
          );
          log.d('❌ 已在拦截器启用自动清洗，请确认设备名/UA 是否包含非 ASCII。');
        }
      }
      if (illegalHeader) toast(ILLEGAL_HEADER_TEXT);
      throw failure;
    }
    if (!(await this.handleErrorResponse(response, ex))) throw failure;
    try {
      return await this.exchange({ ...ex, resent: true });
    } catch (error) {
      throw asTransportFailure(error, failure.config);
    }
  }

  /** Shows the error answer's toast; answers whether the request is to be sent again. */
  private async handleErrorResponse(response: AxiosResponse, ex: Exchange): Promise<boolean> {
    const status = response.status;
    const body: unknown = response.data;
    const map = isJsonMap(body) ? body : undefined;
    const errcode = map?.errcode;
    const toast = ex.silent ? () => undefined : showToast;
    if (errcode !== 1007 && (errcode === 401 || status === 401)) {
      if (!ex.resent) return this.handleUnauthorized(ex);
      log.d('⚠️ 重发后仍为401，不再刷新: ', stripQuery(ex.path));
    }
    if (map && 'errcode' in map && errcode !== 0 && typeof map.errmsg === 'string' && map.errmsg !== '') {
      toast(envelopeMessage(map) ?? map.errmsg);
      return false;
    }
    if (map && isJsonMap(map.data) && map.data.message !== undefined && map.data.message !== null) {
      toast(String(map.data.message));
      return false;
    }
    if (status >= 400) {
      if (status === 401 && errcode === 1007) {
        this.clearTokens().catch((error: unknown) => log.d('❌ 清除Token失败: ', errorText(error)));
      }
      toast(NETWORK_ERROR_TEXT);
    }
    return false;
  }

  /** 401: one shared refresh, then one resend with the token stored by then. */
  private async handleUnauthorized(ex: Exchange): Promise<boolean> {
    log.d('🔑 检测到401错误，需要刷新Token: ', stripQuery(ex.path));
    const stored = this.deps.storage.readAccessToken();
    // A refresh that ended after this request went out already stored a newer token.
    if (stored && stored !== ex.sentToken) return true;
    let outcome: RefreshOutcome;
    const running = this.refresher.waitForRunning();
    if (running) {
      log.d('⏳ Token正在刷新中，等待刷新完成...');
      outcome = await running;
    } else {
      outcome = await this.refresher.refresh();
    }
    if (outcome === 'unreachable') {
      if (!ex.silent) showToast(NETWORK_ERROR_TEXT);
      return false;
    }
    return outcome === 'refreshed' && !!this.deps.storage.readAccessToken();
  }

  private logTransportError(failure: AxiosError, ex: Exchange): void {
    log.d('请求错误: ', failure.message);
    log.d('错误类型: ', failureKind(failure));
    log.d('错误响应: ', redactedJson(failure.response?.data ?? null));
    log.d('错误原始对象: ', String(failure));
    log.d('请求头: ', JSON.stringify(maskHeaders(ex.headers)));
    log.d('请求URL: ', ex.url);
    log.d('错误堆栈: ', failure.stack ?? '');
    if (String(failure.message).includes(ILLEGAL_HEADER_MARK)) {
      log.d('❌ 详细：检测到非法 Header 字符问题。建议检查 User-Agent、X-Dev-Name 等是否包含非ASCII。');
    }
  }
}

function originOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url)?.[1]?.toLowerCase();
}

export const HttpClientToken = token<HttpClient>('HttpClient', 'service');
