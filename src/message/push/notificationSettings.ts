import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { buildPackageId } from '@/core/config/buildSettings';

import type { SystemSettingsOpener } from './openNotificationSettings';

/** Android's settings pages: the app's notification page, and its page in the app list. */
export const systemSettings: SystemSettingsOpener = {
  async openNotificationSettings() {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': buildPackageId() },
    });
  },
  openAppSettings: () => Linking.openSettings(),
};
