import { log } from '@/core/log';

import type { ImMixPushToken } from './ImSdkPort';
import { maskToken } from './maskToken';

/** GET "/user/my/messages/reportPushToken" with "android_push_token" and "android_push_type". */
export type ReportPushToken = (query: Record<string, string | number>) => Promise<unknown>;

/** The vendor push token the IM SDK obtains, reported to the backend; never logged whole. */
export class ImPushTokens {
  constructor(private readonly report: ReportPushToken) {}

  /** The SDK's mix-push token event; a blank token is not sent. */
  async onMixPushToken(event: ImMixPushToken): Promise<void> {
    const trimmed = event.token.trim();
    log.d(
      'NIM MixPush token: type=' +
        event.pushType +
        ', token=' +
        maskToken(trimmed) +
        ', name=' +
        event.tokenName,
    );
    if (!trimmed) {
      log.d('📮 跳过上传空的 MixPush token');
      return;
    }
    try {
      await this.reportPushToken(trimmed, event.pushType);
    } catch (error) {
      log.d('💥 上报 MixPush token 信息失败: ', error);
    }
  }

  /** Sends the token with the SDK's numeric push type; a failure is logged, never thrown. */
  async reportPushToken(pushToken: string, pushType: number): Promise<void> {
    const trimmed = pushToken.trim();
    if (!trimmed) return;
    log.d('📮 开始上报推送 token: ', { android_push_token: maskToken(trimmed), android_push_type: pushType });
    try {
      const result = await this.report({ android_push_token: trimmed, android_push_type: pushType });
      log.d('📮 推送 token 上报完成: ', result);
    } catch (error) {
      log.d('💥 上报推送 token 失败: ', error);
    }
  }
}
