import { PermissionsAndroid, type Permission } from 'react-native';

import type { AppPermission, PermissionPort, PermissionStatus } from './PermissionPort';

const ANDROID_NAMES: Record<AppPermission, Permission> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

/** Runtime permissions through React Native's Android permission module. */
export const androidPermissions = {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    return (await PermissionsAndroid.check(ANDROID_NAMES[permission])) ? 'granted' : 'denied';
  },
  async request(permission: AppPermission): Promise<PermissionStatus | undefined> {
    const answer = await PermissionsAndroid.request(ANDROID_NAMES[permission]);
    switch (answer) {
      case PermissionsAndroid.RESULTS.GRANTED:
        return 'granted';
      case PermissionsAndroid.RESULTS.DENIED:
        return 'denied';
      case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
        return 'permanentlyDenied';
      default:
        return undefined;
    }
  },
} satisfies PermissionPort;
