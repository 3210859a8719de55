import { create as createAxios, type AxiosAdapter, type AxiosResponse } from 'axios';

import { errorText, log } from '@/core/log';
import { parseIsoDateTime } from '@/core/time/isoDateTime';

import { isJsonMap, type JsonMap } from '../envelope';
import { SESSION_EXPIRED_TEXT, type Notifier } from '../messages';
import { maskHeaders, redactedJson } from '../redact';
import { failureKind, isTransportFailure } from '../transportFailure';

/** Tokens a refresh brought; an expiry is absent when none came or its text did not parse. */
export interface RefreshedTokens {
  accessToken: string;
  refreshToken?: string;
  accessTokenExpiresAt?: Date;
  refreshTokenExpiresAt?: Date;
}

/** What the client needs of the session service. */
export interface SessionGate {
  readonly isLoggedIn: boolean;
  /** True while a sign-out runs (it clears the store before it clears the signed-in state). */
  readonly isLoggingOut: boolean;
  isAccessExpiringSoon(): boolean;
  /**
   * Puts refreshed tokens into the held sign-in record without changing the signed-in state;
   * answers the new record's stored form, or undefined when the session holds no record.
   */
  adoptRefreshedTokens(tokens: RefreshedTokens): object | undefined;
  logout(): Promise<void>;
}

/** The stored tokens, as far as the refresh reads and writes them. */
export interface RefreshStorage {
  readAccessToken(): string | undefined;
  readRefreshToken(): string | undefined;
  /** Each write is visible to the next read at once; the promise settles once persisted. */
  writeAccessToken(token: string): Promise<void>;
  writeRefreshToken(token: string): Promise<void>;
  writeTokenExpiry(kind: 'access' | 'refresh', expiresAt: Date): Promise<void>;
  writeUserInfo(info: object): Promise<void>;
}

/** Builds the request header set with the given token (the refresh call passes only the refresh token). */
export type HeaderBuilder = (tokens: {
  accessToken?: string;
  refreshToken?: string;
}) => Promise<Record<string, string>>;

/**
 * How a refresh ended: new tokens stored; refused by the backend (the user was logged out when
 * signed in); or the backend could not be reached (the session is kept).
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'unreachable';

export const REFRESH_PATH = '/user/auth/refresh';
export { SESSION_EXPIRED_TEXT };
const REFRESH_TIMEOUT_MS = 20_000;

export interface TokenRefresherDeps {
  storage: RefreshStorage;
  buildHeaders: HeaderBuilder;
  session: () => SessionGate | undefined;
  baseUrl: () => string;
  commonParams: () => JsonMap;
  /** Shows the session-expired text. */
  notify: Notifier;
  adapter?: AxiosAdapter;
}

/** Runs at most one token refresh at a time; every caller that needs one shares it. */
export class TokenRefresher {
  private flight: Promise<RefreshOutcome> | undefined;
  /** The sign-out a refused refresh started, until it has finished. */
  private signingOut: Promise<void> | undefined;

  constructor(private readonly deps: TokenRefresherDeps) {}

  get isRefreshing(): boolean {
    return this.flight !== undefined;
  }

  /** The running refresh, or a new one; the test and the start happen without a wait between. */
  refresh(): Promise<RefreshOutcome> {
    // A 401 that lands while the sign-out of a refused refresh still runs needs no refresh of its own.
    if (!this.flight && this.signingOut) return Promise.resolve('refused');
    if (!this.flight) {
      const run = this.run();
      this.flight = run;
      const clear = () => {
        if (this.flight === run) this.flight = undefined;
      };
      run.then(clear, clear);
    }
    return this.flight;
  }

  /** Waits for a running refresh; undefined when none runs. */
  waitForRunning(): Promise<RefreshOutcome> | undefined {
    return this.flight;
  }

  /** Logs the signed-in user out with the session-expired toast; nothing when signed out. */
  handleSessionExpired(): void {
    if (this.signingOut) return;
    const session = this.deps.session();
    if (!session?.isLoggedIn || session.isLoggingOut) return;
    const signingOut = session
      .logout()
      .catch((error: unknown) => log.d('登出失败: ', errorText(error)))
      .finally(() => {
        if (this.signingOut === signingOut) this.signingOut = undefined;
      });
    this.signingOut = signingOut;
    this.deps.notify(SESSION_EXPIRED_TEXT);
  }

  private async run(): Promise<RefreshOutcome> {
    log.d('🔄 开始刷新Token...');
    const refreshToken = this.deps.storage.readRefreshToken();
    if (!refreshToken) {
      log.d('❌ 没有refresh token，直接跳转首页');
      this.handleSessionExpired();
      return 'refused';
    }
    const url = joinUrl(this.deps.baseUrl(), REFRESH_PATH);
    const body = { refresh_token: refreshToken, ...this.deps.commonParams() };
    let headers: Record<string, string> = {};
    try {
      headers = await this.deps.buildHeaders({ refreshToken });
      const transport = createAxios({
        adapter: this.deps.adapter,
        timeout: REFRESH_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      });
      const response = await transport.post(url, body, { headers });
      return this.adopt(response);
    } catch (error) {
      log.d('❌ Token刷新异常: ', errorText(error));
      if (isTransportFailure(error)) {
        log.d('❌ 刷新请求详情:');
        log.d('  - 类型: ', failureKind(error));
        log.d('  - 状态码: ', error.response?.status ?? 'null');
        log.d('  - 响应数据: ', redactedJson(error.response?.data ?? null));
        log.d('  - 请求URL: ', url);
        log.d('  - 请求头: ', JSON.stringify(maskHeaders(headers)));
        log.d('  - 请求参数: ', '{}');
        log.d('  - 请求体: ', redactedJson(body));
        const status = error.response?.status;
        if (status === undefined || status >= 500) {
          // No answer (no network, timeout) or a gateway or backend in trouble: the session stays.
          log.d('⚠️ 无法连接服务器，保留当前登录状态');
          return 'unreachable';
        }
      }
      this.handleSessionExpired();
      return 'refused';
    }
  }

  private adopt(response: AxiosResponse): RefreshOutcome {
    const body: unknown = response.data;
    if (response.status !== 200 || !isJsonMap(body)) {
      log.d('❌ Token刷新请求失败，状态码: ', response.status);
      log.d('❌ 响应数据: ', redactedJson(body));
      this.handleSessionExpired();
      return 'refused';
    }
    if (body.errcode !== 0) {
      log.d('❌ Token刷新失败: ', typeof body.errmsg === 'string' ? body.errmsg : 'null');
      this.handleSessionExpired();
      return 'refused';
    }
    const data = isJsonMap(body.data) ? body.data : {};
    const accessToken = data.accessToken;
    if (typeof accessToken !== 'string') {
      log.d('❌ Token刷新响应格式异常');
      this.handleSessionExpired();
      return 'refused';
    }
    const refreshToken = typeof data.refreshToken === 'string' ? data.refreshToken : undefined;
    const accessExpiry = dateOf(data.accessTokenExpiresAt);
    const refreshExpiry = dateOf(data.refreshTokenExpiresAt);
    const { storage } = this.deps;
    // Each write is visible to the next read at once; persistence completes in the background.
    const writes: Promise<void>[] = [storage.writeAccessToken(accessToken)];
    if (refreshToken !== undefined) writes.push(storage.writeRefreshToken(refreshToken));
    if (accessExpiry) writes.push(storage.writeTokenExpiry('access', accessExpiry));
    if (refreshExpiry) writes.push(storage.writeTokenExpiry('refresh', refreshExpiry));
    try {
      const record = this.deps.session()?.adoptRefreshedTokens({
        accessToken,
        refreshToken,
        accessTokenExpiresAt: accessExpiry,
        refreshTokenExpiresAt: refreshExpiry,
      });
      if (record) writes.push(storage.writeUserInfo(record));
    } catch (error) {
      log.d('⚠️ 刷新后更新会话失败: ', errorText(error));
    }
    for (const write of writes) {
      write.catch((error: unknown) => log.d('❌ Token写入失败: ', errorText(error)));
    }
    log.d('✅ Token刷新成功,', redactedJson(data));
    return 'refreshed';
  }
}

function dateOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/** Joins a base URL and a path; doubled "/" after the scheme collapse to one. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return collapseSlashes(path);
  return collapseSlashes(`${base}/${path}`);
}

function collapseSlashes(url: string): string {
  const queryAt = url.search(/[?#]/);
  const head = queryAt < 0 ? url : url.slice(0, queryAt);
  const tail = queryAt < 0 ? '' : url.slice(queryAt);
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(head);
  const path = match ? match[1] + match[2].replace(/\/{2,}/g, '/') : head.replace(/\/{2,}/g, '/');
  return path + tail;
}
