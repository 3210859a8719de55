import { log } from '@/core/log';

import { ImPushTokens } from './ImPushTokens';

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink(() => undefined));

describe('the vendor push token', () => {
  it.each`
    token                     | reported
    ${'  abcd1234efgh5678  '} | ${'abcd1234efgh5678'}
    ${'   '}                  | ${undefined}
  `('reports "$token" trimmed and never logs it whole', async ({ token, reported }) => {
    const report = jest.fn(async () => ({}));
    await new ImPushTokens(report).onMixPushToken({ pushType: 5, token, tokenName: 'xiaomi' });
    if (reported) {
      expect(report).toHaveBeenCalledWith({ android_push_token: reported, android_push_type: 5 });
      expect(lines.join('\n')).not.toContain(reported);
      expect(lines[0]).toBe('NIM MixPush token: type=5, token=abcd***5678, name=xiaomi');
      expect(lines).toContain('📮 推送 token 上报完成: {}');
    } else {
      expect(report).not.toHaveBeenCalled();
      expect(lines).toContain('📮 跳过上传空的 MixPush token');
    }
  });

  it('a report the backend refuses is logged and never thrown', async () => {
    const tokens = new ImPushTokens(async () => {
      throw new Error('HTTP 500');
    });
    await expect(
      tokens.onMixPushToken({ pushType: 6, token: 'abcd1234efgh5678', tokenName: 'huawei' }),
    ).resolves.toBeUndefined();
    await expect(tokens.reportPushToken('abcd1234efgh5678', 6)).resolves.toBeUndefined();
    expect(lines.filter((line) => line === '💥 上报推送 token 失败: HTTP 500')).toHaveLength(2);
  });
});
