import { log } from '@/core/log';

import type { SystemSettingsOpener } from './openNotificationSettings';

/** A browser has no system settings of the app: the request is only logged. */
export const systemSettings: SystemSettingsOpener = {
  async openNotificationSettings() {
    log.d('| PUSH | 浏览器中没有系统通知设置');
  },
  async openAppSettings() {
    log.d('| PUSH | 浏览器中没有系统应用设置');
  },
};
