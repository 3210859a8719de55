// The platform parts on Android.
import { expoChatMedia } from '@/message/chat/ExpoChatMedia';
import { expoDevicePlatform } from '@/core/device/ExpoDevicePlatform';
import { expoLocationProvider } from '@/core/device/ExpoLocationProvider';
import { expoNetwork } from '@/core/device/ExpoNetwork';
import { nativeDeviceIdentifiers } from '@/core/device/NativeDeviceIdentifiers';
import { nativeAlipay } from '@/job/payment/NativeAlipay';
import { createWeChatLibAdapter } from '@/job/payment/WeChatLibAdapter';
import { nimReactNativeFactory } from '@/message/im/nimReactNativeSdk';
import { createNimSdkAdapter } from '@/message/im/NimSdkAdapter';
import { createHostVendorPushPlugin } from '@/message/im/HostVendorPushPlugin';
import { log } from '@/core/log';
import { createJPushSdk } from '@/message/push/JPushSdk';
import { createUnavailablePush } from '@/message/push/UnavailablePush';
import { expoSqlDatabasePort } from '@/net/exposure/expoSqlDatabase';
import { nativeCarrierLogin } from '@/session/login/NativeCarrierLogin';
import { nativeConfirmDialog } from '@/session/login/NativeConfirmDialog';

import { createNativeAppLifecycle } from '@/core/lifecycle/NativeAppLifecycle';
import { expoClipboardWriter } from '@/job/contact/ExpoClipboardWriter';
import { nativeAppLauncher } from '@/job/contact/NativeAppLauncher';
import { nativePhoneDialer } from '@/job/contact/NativePhoneDialer';
import { nativeMapLauncher } from '@/job/map/NativeMapLauncher';

import type { AppPorts } from './AppPorts';
import { startPorts } from './startPorts';
import { nativeChannelInfo } from '@/core/native/NativeChannelInfo';
import { fetch as expoFetch } from 'expo/fetch';
import { androidPermissions } from '@/core/device/AndroidPermissions';
import { expoApkFileSystem } from '@/update/ExpoApkFileSystem';
import { fetchDownloadHttp, type FetchLike } from '@/update/fetchDownloadHttp';
import { intentApkInstaller } from '@/update/IntentApkInstaller';
import { nativeApkArchive } from '@/update/NativeApkArchive';

import { expoImagePicker } from '@/core/media/ExpoImagePicker';
import { expoCacheFileSystem } from '@/account/settings/ExpoCacheFileSystem';

export function createPorts(): AppPorts {
  return {
    ...startPorts,
    devicePlatform: expoDevicePlatform,
    network: expoNetwork,
    deviceIdentifiers: nativeDeviceIdentifiers,
    channelInfo: nativeChannelInfo,
    // The push service's own port, used only before the push feature attaches (it always does).
    push: createUnavailablePush(),
    // JPush with the host bridge (modules/push-host-bridge); the push service hands its work to it.
    pushSdk: createJPushSdk(),
    // The YunXin v2 SDK's React Native build, with the vendor push token the host bridge reports.
    im: createNimSdkAdapter(nimReactNativeFactory, {
      offlinePushPlugin: () => createHostVendorPushPlugin(),
      logFailure: (what, error) => log.d(`| NIM | ${what} 失败: `, error),
    }),
    sql: expoSqlDatabasePort,
    // react-native-wechat-lib's native module (its JS entry is not used).
    wechat: createWeChatLibAdapter(),
    // The host's Alipay module: @uiw/react-native-alipay's Android build calls jcenter(), which
    // the Gradle of this React Native no longer has.
    alipay: nativeAlipay,
    carrierLogin: nativeCarrierLogin,
    webView: () => import('@/webview/platform/nativeWebViewPorts').then((m) => m.createNativeWebViewPorts()),
    lifecycle: createNativeAppLifecycle(),
    mapLauncher: nativeMapLauncher,
    contact: { launcher: nativeAppLauncher, dialer: nativePhoneDialer, clipboard: expoClipboardWriter },
    confirmDialog: nativeConfirmDialog,
    imagePicker: expoImagePicker,
    chatMedia: expoChatMedia,
    cacheFiles: expoCacheFileSystem,
    location: expoLocationProvider,
    permissions: androidPermissions,
    update: {
      files: expoApkFileSystem,
      // expo/fetch streams the body chunk by chunk on Android.
      http: fetchDownloadHttp(expoFetch as unknown as FetchLike),
      installer: intentApkInstaller,
      // The host reads the file and inflates it natively (Hermes has no stream inflater).
      archive: nativeApkArchive,
    },
  };
}
