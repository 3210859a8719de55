import { errorText, log } from '@/core/log';

import type { ImTraceReports } from './ImTraceReports';

export interface ImTokenRefreshDeps {
  /** A problem text when the session's stored refresh token is not usable, else undefined. */
  checkRefreshToken: () => string | undefined;
  /** POST "/user/im/yunxin/refresh-token": the new IM token. */
  requestToken: () => Promise<string>;
  reports: Pick<ImTraceReports, 'reportLoginEvent'>;
}

const attempts = 3;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The SDK's dynamic token provider: a fresh IM token from the backend, asked at most three times
 * (500 ms, then 1000 ms apart); a session without a usable refresh token is refused at once.
 */
export class ImTokenRefresh {
  constructor(private readonly deps: ImTokenRefreshDeps) {}

  async refreshYunxinToken(accountId: string): Promise<string> {
    const problem = this.deps.checkRefreshToken();
    if (problem) {
      log.d('⚠️ ' + problem + '，无法刷新云信 token，accountId=' + accountId);
      throw new Error(problem);
    }
    let lastError: unknown;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        return await this.deps.requestToken();
      } catch (error) {
        lastError = error;
        log.d('Failed to refresh yunxin token, attempt ' + attempt + '/3. Error: ' + errorText(error));
        if (attempt < attempts) await sleep(attempt * 500);
      }
    }
    void this.deps.reports.reportLoginEvent(
      { error: errorText(lastError), stack: lastError instanceof Error ? (lastError.stack ?? '') : '' },
      'Im 重试三次 获取token失败',
    );
    throw lastError;
  }
}
