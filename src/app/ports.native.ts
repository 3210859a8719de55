// The platform parts on Android.
import { expoDevicePlatform } from '@/core/device/ExpoDevicePlatform';
import { expoNetwork } from '@/core/device/ExpoNetwork';
import { nativeDeviceIdentifiers } from '@/core/device/NativeDeviceIdentifiers';
import { createStandInIm } from '@/message/im/StandInIm';
import { createStandInPush } from '@/message/push/StandInPush';
import { expoSqlDatabasePort } from '@/net/exposure/expoSqlDatabase';
import { nativeCarrierLogin } from '@/session/login/NativeCarrierLogin';
import { nativeConfirmDialog } from '@/session/login/NativeConfirmDialog';
import { createMmkvKeyValueStore } from '@/session/store/MmkvKeyValueStore';
import { secureSecretStore } from '@/session/store/SecureSecretStore';

import { createNativeAppLifecycle } from '@/core/lifecycle/NativeAppLifecycle';

import type { AppPorts } from './AppPorts';
import { nativeAppExit } from '@/core/native/NativeAppExit';
import { nativeChannelInfo } from '@/core/native/NativeChannelInfo';
import { nativeWeChat } from './wechat/NativeWeChat';
import { fetch as expoFetch } from 'expo/fetch';
import { androidPermissions } from '@/core/device/AndroidPermissions';
import { expoApkFileSystem } from '@/update/ExpoApkFileSystem';
import { fetchDownloadHttp, type FetchLike } from '@/update/fetchDownloadHttp';
import { intentApkInstaller } from '@/update/IntentApkInstaller';

import { expoImagePicker } from '@/core/media/ExpoImagePicker';

export function createPorts(): AppPorts {
  return {
    keyValueStore: () => createMmkvKeyValueStore(),
    secretStore: secureSecretStore,
    devicePlatform: expoDevicePlatform,
    network: expoNetwork,
    deviceIdentifiers: nativeDeviceIdentifiers,
    channelInfo: nativeChannelInfo,
    // The push and IM SDKs have no React Native package here yet; their stand-ins keep start-up honest.
    push: createStandInPush(),
    im: createStandInIm(),
    sql: expoSqlDatabasePort,
    appExit: nativeAppExit,
    wechat: nativeWeChat,
    carrierLogin: nativeCarrierLogin,
    lifecycle: createNativeAppLifecycle(),
    confirmDialog: nativeConfirmDialog,
    imagePicker: expoImagePicker,
    permissions: androidPermissions,
    update: {
      files: expoApkFileSystem,
      // expo/fetch streams the body chunk by chunk on Android.
      http: fetchDownloadHttp(expoFetch as unknown as FetchLike),
      installer: intentApkInstaller,
    },
  };
}
