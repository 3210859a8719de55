/*
 * Runs `openNotificationSettings` with openers that resolve or reject, and checks that its promise
 * still resolves, how often the app page is tried, and the exact lines logged.
 */
import { log } from '@/core/log';

import { openNotificationSettings } from './openNotificationSettings';

describe('openNotificationSettings', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    // Each test gets an emptied list and this sink, so the `toEqual` on `lines` also proves that
    // nothing extra was logged.
    log.setSink((line) => lines.push(line));
  });
  afterEach(() => log.resetSink());

  const refuse = async () => {
    throw new Error('no activity');
  };

  test.each([
    ['opens the notification page when it can', async () => undefined, async () => undefined, 0, []],
    [
      'falls back to the app settings and says why',
      refuse,
      async () => undefined,
      1,
      ['| PUSH | 打开通知设置失败，降级到应用设置: no activity'],
    ],
    [
      'never throws when both fail',
      refuse,
      refuse,
      1,
      ['| PUSH | 打开通知设置失败，降级到应用设置: no activity', '| PUSH | 打开应用设置失败: no activity'],
    ],
  ])('%s', async (_, notification, app, fallbacks, logged) => {
    const openAppSettings = jest.fn(app);
    await expect(
      openNotificationSettings({ openNotificationSettings: notification, openAppSettings }),
    ).resolves.toBeUndefined();
    // Zero in the first row shows that the app page is a fallback, not a second step after a
    // success.
    expect(openAppSettings).toHaveBeenCalledTimes(fallbacks);
    expect(lines).toEqual(logged);
  });
});
