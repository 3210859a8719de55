// The platform parts in the browser.
import { expoDevicePlatform } from '@/core/device/ExpoDevicePlatform';
import { expoNetwork } from '@/core/device/ExpoNetwork';
import { StandInDeviceIdentifiers } from '@/core/device/StandInDeviceIdentifiers';
import { createStandInIm } from '@/message/im/StandInIm';
import { createStandInPush } from '@/message/push/StandInPush';
import { expoSqlDatabasePort } from '@/net/exposure/expoSqlDatabase';
import { StandInCarrierLogin } from '@/session/login/StandInCarrierLogin';
import { StandInConfirmDialog } from '@/session/login/StandInConfirmDialog';
import { createMmkvKeyValueStore } from '@/session/store/MmkvKeyValueStore';
import { webSecretStore } from '@/session/store/WebSecretStore';

import { createWebAppLifecycle } from '@/core/lifecycle/WebAppLifecycle';

import type { AppPorts } from './AppPorts';
import { createStandInChannelInfo } from '@/core/native/ChannelInfoPort';
import { webAppExit } from '@/core/native/WebAppExit';
import { createStandInWeChat } from './wechat/StandInWeChat';
import { createStandInPermissions } from '@/core/device/PermissionPort';
import { fetchDownloadHttp } from '@/update/fetchDownloadHttp';
import { MemoryApkFileSystem } from '@/update/MemoryApkFileSystem';
import { createStandInApkInstaller } from '@/update/StandInApkInstaller';
import { showInstallerStandInScreen } from '@/update/InstallerStandInScreen';

import { expoImagePicker } from '@/core/media/ExpoImagePicker';

export function createPorts(): AppPorts {
  const apkFiles = new MemoryApkFileSystem('/app-private/files');
  return {
    keyValueStore: () => createMmkvKeyValueStore(),
    secretStore: webSecretStore,
    devicePlatform: expoDevicePlatform,
    network: expoNetwork,
    deviceIdentifiers: new StandInDeviceIdentifiers(),
    channelInfo: createStandInChannelInfo(),
    push: createStandInPush(),
    im: createStandInIm(),
    sql: expoSqlDatabasePort,
    appExit: webAppExit,
    wechat: createStandInWeChat(),
    carrierLogin: new StandInCarrierLogin(),
    lifecycle: createWebAppLifecycle(),
    confirmDialog: new StandInConfirmDialog(),
    imagePicker: expoImagePicker,
    permissions: createStandInPermissions(),
    update: {
      files: apkFiles,
      http: fetchDownloadHttp((url, init) => fetch(url, init)),
      installer: createStandInApkInstaller(apkFiles, { showScreen: showInstallerStandInScreen }),
    },
  };
}
