import { log } from '@/core/log';

import { recordingTraceLog } from '../../../test/fakes/imService';
import { ImTokenRefresh } from './ImTokenRefresh';
import { ImTraceReports } from './ImTraceReports';

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => {
  log.setSink(() => undefined);
  jest.useRealTimers();
});

/** A backend whose first `failures` token requests fail. */
function failingRequests(failures: number, token = 't2') {
  let left = failures;
  return jest.fn(async () => {
    if (left-- > 0) throw new Error('gateway 502');
    return token;
  });
}

function provider(requestToken: () => Promise<string>, problem?: string) {
  const sendTraceLog = recordingTraceLog();
  const refresh = new ImTokenRefresh({
    checkRefreshToken: () => problem,
    requestToken,
    reports: new ImTraceReports(sendTraceLog),
  });
  return { refresh, sendTraceLog };
}

describe('the token provider', () => {
  it('fails twice, then answers "t2" after exactly 3 POSTs, waiting 500 ms and then 1000 ms', async () => {
    const requestToken = failingRequests(2);
    const { refresh } = provider(requestToken);
    let token: string | undefined;
    void refresh.refreshYunxinToken('u1').then((t) => (token = t));
    await jest.advanceTimersByTimeAsync(0);
    expect(requestToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(499);
    expect(requestToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requestToken).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(requestToken).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(requestToken).toHaveBeenCalledTimes(3);
    expect(token).toBe('t2');
    expect(lines).toEqual([
      'Failed to refresh yunxin token, attempt 1/3. Error: gateway 502',
      'Failed to refresh yunxin token, attempt 2/3. Error: gateway 502',
    ]);
  });

  it('three failures send one trace record and fail towards the SDK', async () => {
    const requestToken = failingRequests(3);
    const { refresh, sendTraceLog } = provider(requestToken);
    const outcome = refresh.refreshYunxinToken('u1').catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe('gateway 502');
    expect(requestToken).toHaveBeenCalledTimes(3);
    expect(sendTraceLog).toHaveBeenCalledTimes(1);
    expect(sendTraceLog.mock.calls[0][0]).toMatchObject({
      type: 'im',
      error_msg: 'Im 重试三次 获取token失败',
      data: {
        stage: 'login',
        vendor: 'yunxin',
        error: 'gateway 502',
        stack: expect.stringContaining('gateway 502'),
      },
    });
  });

  it('an expired refresh token fails at once with its line and no request', async () => {
    const requestToken = failingRequests(0);
    const { refresh, sendTraceLog } = provider(requestToken, '本地 refresh token 为空');
    await expect(refresh.refreshYunxinToken('u1')).rejects.toThrow('本地 refresh token 为空');
    expect(lines).toEqual(['⚠️ 本地 refresh token 为空，无法刷新云信 token，accountId=u1']);
    expect(requestToken).not.toHaveBeenCalled();
    expect(sendTraceLog).not.toHaveBeenCalled();
  });
});
