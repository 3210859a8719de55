import { errorText, log } from '@/core/log';

import type { ReportTransport } from './ReportTransport';

export const NOTIFICATION_PERMISSION_PATH = '/user/my/messages/reportNotificationPermission';

/** What the report asks of the push service. */
export interface NotificationPermissionSource {
  areNotificationsEnabled(): Promise<boolean> | boolean;
}

export interface NotificationPermissionDeps {
  transport: Pick<ReportTransport, 'getApi'>;
  /** The registered push service; undefined when it is not registered. */
  findPushService: () => NotificationPermissionSource | undefined;
}

/**
 * Tells the backend whether the user allows notifications. Without a value the push service is
 * asked. Only logs, never fails.
 */
export async function reportNotificationPermission(
  deps: NotificationPermissionDeps,
  enabled?: boolean,
): Promise<void> {
  try {
    let value = enabled;
    if (value === undefined) {
      const push = deps.findPushService();
      if (push) value = await push.areNotificationsEnabled();
    }
    if (value === undefined) {
      log.d('📮 跳过通知权限上报：PushService 未注册');
      return;
    }
    const query = { notification_enabled: value };
    log.d('📮 开始上报通知权限状态: ', query);
    const answer = await deps.transport.getApi(NOTIFICATION_PERMISSION_PATH, query, {
      silent: true,
    });
    log.d('📮 通知权限状态上报完成: ', answer);
  } catch (error) {
    log.d('💥 上报通知权限状态失败: ', errorText(error));
  }
}
