import { log } from '@/core/log';

export interface SystemSettingsOpener {
  /** The system's notification settings of this app; throws when they cannot be opened. */
  openNotificationSettings(): Promise<void>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Opens the app's notification settings, or its settings page where that fails. */
export async function openNotificationSettings(opener: SystemSettingsOpener): Promise<void> {
  try {
    await opener.openNotificationSettings();
  } catch (error) {
    log.d('| PUSH | 打开通知设置失败，降级到应用设置: ', error);
    try {
      await opener.openAppSettings();
    } catch (fallbackError) {
      log.d('| PUSH | 打开应用设置失败: ', fallbackError);
    }
  }
}
