import type { AxiosAdapter } from 'axios';

import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import { ApiException, InvalidRequestError } from './ApiException';
import { isJsonMap, parseEnvelope, readListEnvelope, type Expect, type JsonMap } from './envelope';
import { onePerBurst, statusText, type Notifier } from './messages';
import { RequestPipeline, type ApiHost, type Exchange } from './pipeline/RequestPipeline';
import {
  TokenRefresher,
  type HeaderBuilder,
  type RefreshOutcome,
  type RefreshStorage,
  type SessionGate,
} from './refresh/TokenRefresher';
import { RequestLog } from './requestLog';
import {
  contentTypeFor,
  requestPresignedUpload,
  uploadFileToOss,
  type TraceSender,
  type UploadFile,
} from './upload/uploadFile';

export { ILLEGAL_HEADER_TEXT, NETWORK_ERROR_TEXT } from './messages';
export type { ApiHost } from './pipeline/RequestPipeline';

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

/** The stored tokens as the client reads, writes and clears them. */
export interface TokenStorage extends RefreshStorage {
  clearTokens(): Promise<void>;
}

export interface HttpClientDeps {
  storage: TokenStorage;
  /** The request header set (device facts, trace id, the given token). */
  buildHeaders: HeaderBuilder;
  /** The session service, once registered. */
  session: () => SessionGate | undefined;
  /** Shows the client's toasts (never called for silent requests). */
  notify: Notifier;
  apiBaseUrl: string;
  reportBaseUrl: string;
  /** Sends trace records (upload failures); without it none are sent. */
  sendTraceLog?: TraceSender;
  /** Transport of the API, report and refresh calls (tests script it). */
  adapter?: AxiosAdapter;
  /** Transport of the object-store PUT (tests script it). */
  uploadAdapter?: AxiosAdapter;
  /** Told the Date header of the API's answers (the backend's clock). */
  observeServerDate?: (dateHeader: unknown) => void;
}

/** The one client of the backend's JSON API. */
export class HttpClient {
  /** Parameters every request also carries; empty in this app. */
  readonly commonParams: JsonMap = {};
  private readonly refresher: TokenRefresher;
  private readonly pipeline: RequestPipeline;
  private readonly requestLog = new RequestLog();
  /** The toasts of failures, one per burst. */
  private readonly notify: Notifier;

  constructor(private readonly deps: HttpClientDeps) {
    const notify = onePerBurst(deps.notify);
    this.notify = notify;
    this.refresher = new TokenRefresher({
      storage: deps.storage,
      buildHeaders: deps.buildHeaders,
      session: deps.session,
      baseUrl: () => deps.apiBaseUrl,
      commonParams: () => this.commonParams,
      // Its sign-out toast comes once per sign-out already.
      notify: deps.notify,
      adapter: deps.adapter,
    });
    this.pipeline = new RequestPipeline({
      storage: deps.storage,
      clearTokens: () => this.clearTokens(),
      buildHeaders: deps.buildHeaders,
      refresher: this.refresher,
      notify,
      observeServerDate: deps.observeServerDate,
      requestLog: this.requestLog,
      apiBaseUrl: deps.apiBaseUrl,
      reportBaseUrl: deps.reportBaseUrl,
      commonParams: () => this.commonParams,
      adapter: deps.adapter,
    });
  }

  /** Prints failures, responses and a curl form of each request; off at every launch. */
  get verboseLogging(): boolean {
    return this.requestLog.verbose;
  }

  set verboseLogging(on: boolean) {
    this.requestLog.verbose = on;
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
        throw new InvalidRequestError(`不支持的HTTP方法: ${method}`);
      }
      const response = await this.pipeline.send(this.pipeline.prepare(verb, path, options));
      return parseEnvelope(response.data, {
        status: response.status,
        acceptCodes: options.acceptCodes,
        expect: options.expect,
        toast: options.silent ? undefined : this.notify,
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
      const response = await this.pipeline.send(this.pipeline.prepare('GET', path, options));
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
   * report senders read it with the envelope rule themselves). Transport failures pass the
   * error handling as usual.
   */
  async postEnvelope(
    path: string,
    body: JsonMap,
    options: Pick<RequestOptions, 'host' | 'silent'> = {},
  ): Promise<JsonMap> {
    try {
      const exchange: Exchange = this.pipeline.prepare('POST', path, { ...options, data: body });
      const response = await this.pipeline.send(exchange);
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

  requestPresignedUpload(
    contentType: string,
    extension: string,
    options: { silent?: boolean } = {},
  ): Promise<JsonMap> {
    return requestPresignedUpload(
      {
        post: (path, body, postOptions) => this.post<JsonMap>(path, body, postOptions),
        logRequestError: (error, label, path) => this.logRequestError(error, label, path),
      },
      contentType,
      extension,
      options,
    );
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

  /** The user text of an error status; a 401 also starts clearing the stored tokens. */
  statusMessage(status: number): string {
    if (status === 401) {
      this.clearTokens().catch((error: unknown) => log.d('❌ 清除Token失败: ', errorText(error)));
    }
    return statusText(status);
  }

  /** One line per failed request, only with verbose logging on. */
  logRequestError(error: unknown, label: string, path: string): void {
    this.requestLog.requestError(error, label, path);
  }
}

export const HttpClientToken = token<HttpClient>('HttpClient', 'service');
