import { MemoryCacheFileSystem } from '@/account/settings/CacheFileSystemPort';
import { createStandInAlipay } from '@/job/payment/AlipayPort';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppPorts } from '@/app/AppPorts';
import { ScriptedLocationProvider } from './support/ScriptedLocationProvider';
import { StandInDeviceIdentifiers } from '@/core/device/StandInDeviceIdentifiers';
import { StandInDevicePlatform, StandInNetwork } from './support/StandInDevicePlatform';
import { StandInAppLifecycle } from '@/core/lifecycle/AppLifecyclePort';
import { StandInAppLauncher } from '@/job/contact/StandInAppLauncher';
import { StandInPhoneDialer } from '@/job/contact/StandInPhoneDialer';
import { createStandInMapLauncher } from '@/job/map/StandInMapLauncher';
import { createStandInChannelInfo } from '@/core/native/ChannelInfoPort';
import { createStandInWeChat } from '@/job/payment/StandInWeChat';
import { createStandInIm } from '@/message/im/StandInIm';

import { imWorld, inMemoryImTransport } from './fakes/inMemoryIm';
import { createStandInPush } from '@/message/push/StandInPush';
import { StandInPushSdk } from '@/message/push/StandInPushSdk';
import { nodeSqlDatabasePort } from './support/nodeSqlDatabase';
import { StandInCarrierLogin } from '@/session/login/StandInCarrierLogin';
import { StandInConfirmDialog } from '@/session/login/StandInConfirmDialog';
import { MemoryKeyValueStore, MemorySecretStore } from '@/session/store/MemoryStores';
import { createStandInPermissions } from '@/core/device/PermissionPort';
import { MemoryApkFileSystem } from '@/update/MemoryApkFileSystem';
import { createStandInApkInstaller } from '@/update/StandInApkInstaller';
import { createStreamApkArchive } from '@/update/StreamApkArchive';

import { createFakeWebViewPorts } from './fakes/fakeWebView';

/** Every platform part as an in-memory stand-in; SQLite on a temporary folder. */
export function createTestPorts(overrides: Partial<AppPorts> = {}): AppPorts {
  const keyValueStore = new MemoryKeyValueStore();
  const apkFiles = new MemoryApkFileSystem();
  return {
    keyValueStore: () => keyValueStore,
    secretStore: new MemorySecretStore(),
    devicePlatform: new StandInDevicePlatform(),
    network: new StandInNetwork(),
    deviceIdentifiers: new StandInDeviceIdentifiers({
      identifiers: { oaid: 'oaid-test', android_id: 'android-test' },
    }),
    channelInfo: createStandInChannelInfo(async () => 'test'),
    push: createStandInPush(),
    pushSdk: new StandInPushSdk(),
    im: createStandInIm(inMemoryImTransport(imWorld())),
    sql: nodeSqlDatabasePort(mkdtempSync(join(tmpdir(), 'gigwork-db-'))),
    appExit: { exitApp: () => undefined },
    toast: null,
    wechat: createStandInWeChat(),
    alipay: createStandInAlipay(),
    carrierLogin: new StandInCarrierLogin({ renderPage: () => null }),
    confirmDialog: new StandInConfirmDialog(),
    webView: async () => createFakeWebViewPorts(),
    lifecycle: new StandInAppLifecycle(),
    mapLauncher: createStandInMapLauncher(),
    contact: {
      launcher: new StandInAppLauncher(),
      dialer: new StandInPhoneDialer(),
      clipboard: { setText: async () => undefined },
    },
    location: new ScriptedLocationProvider(),
    permissions: createStandInPermissions(),
    imagePicker: { requestLibraryPermission: async () => undefined, pickImages: async () => [] },
    chatMedia: {
      requestLibrary: async () => 'granted',
      pickImages: async () => [],
      requestCamera: async () => 'granted',
      takePhoto: async () => undefined,
      compress: async () => undefined,
      readPicture: async () => undefined,
    },
    cacheFiles: new MemoryCacheFileSystem({ temporary: '/cache', documents: '/files', support: '/files' }),
    update: {
      files: apkFiles,
      http: {
        head: async () => {
          throw new Error('no download server in this test');
        },
        get: async () => {
          throw new Error('no download server in this test');
        },
      },
      installer: createStandInApkInstaller(apkFiles),
      archive: createStreamApkArchive(apkFiles),
    },
    ...overrides,
  };
}
