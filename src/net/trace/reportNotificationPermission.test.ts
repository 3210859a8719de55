/*
 * Checks which permission value is reported, what gets logged on the way, and that failures end in
 * a log line rather than a rejection. setup supplies a mocked getApi and an optional push service,
 * while a log sink collects the lines for exact comparison. A second block covers the report
 * host's base URL.
 */
import { log } from '@/core/log';

import {
  NOTIFICATION_PERMISSION_PATH,
  reportNotificationPermission,
  type NotificationPermissionSource,
} from './reportNotificationPermission';
import { reportBaseUrl } from './reportBaseUrl';

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
// The sink outlives a test, so a no-op replaces it and later logs no longer reach this array.
afterEach(() => log.setSink(() => undefined));

function setup(push: NotificationPermissionSource | undefined, answer: unknown = { ok: 1 }) {
  const getApi = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { deps: { transport: { getApi }, findPushService: () => push }, getApi };
}

describe('reportNotificationPermission', () => {
  // The push service is asked only when enabled is undefined, so in the second row its true loses
  // to the given false.
  it.each([
    ['the given value', undefined, true, true],
    ['the given value over the push service', { areNotificationsEnabled: () => true }, false, false],
    [
      'the push service when no value is given',
      { areNotificationsEnabled: async () => false },
      undefined,
      false,
    ],
  ])('reports %s', async (_, push, enabled, sent) => {
    const { deps, getApi } = setup(push);
    await reportNotificationPermission(deps, enabled);
    expect(getApi).toHaveBeenCalledWith(
      NOTIFICATION_PERMISSION_PATH,
      { notification_enabled: sent },
      { silent: true },
    );
    expect(lines).toEqual([
      `📮 开始上报通知权限状态: {"notification_enabled":${sent}}`,
      '📮 通知权限状态上报完成: {"ok":1}',
    ]);
  });

  it('skips without a value and without a push service', async () => {
    const { deps, getApi } = setup(undefined);
    await reportNotificationPermission(deps);
    expect(getApi).not.toHaveBeenCalled();
    expect(lines).toEqual(['📮 跳过通知权限上报：PushService 未注册']);
  });

  it.each([
    ['the request fails', undefined, new Error('offline')],
    ['the push service fails', { areNotificationsEnabled: () => Promise.reject(new Error('offline')) }, null],
  ])('only logs when %s', async (_, push, answer) => {
    const { deps } = setup(push, answer);
    // The first row passes true and so reaches the failing request; the second passes undefined,
    // so the push service is asked and rejects before any request is made.
    await expect(reportNotificationPermission(deps, push ? undefined : true)).resolves.toBeUndefined();
    expect(lines[lines.length - 1]).toBe('💥 上报通知权限状态失败: offline');
  });
});

describe('report host address', () => {
  it('takes the prod value, ending with "/"', () => {
    expect(reportBaseUrl({ dev: 'https://dev.example.test/', prod: 'https://report.example.test' })).toBe(
      'https://report.example.test/',
    );
    expect(reportBaseUrl({ prod: 'https://report.example.test/r/' })).toBe('https://report.example.test/r/');
  });

  // An empty text and a lone slash count as missing, just like an absent key.
  it.each([[{}], [{ prod: '' }], [{ prod: '/' }]])('refuses a missing prod value %j', (hosts) => {
    expect(() => reportBaseUrl(hosts)).toThrow('report host is not configured');
  });
});
