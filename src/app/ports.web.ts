// The platform parts in the browser.
import { expoChatMedia } from '@/message/chat/ExpoChatMedia';
import { createElement } from 'react';

import { expoDevicePlatform } from '@/core/device/ExpoDevicePlatform';
import { expoNetwork } from '@/core/device/ExpoNetwork';
import { apiHosts, buildPackageId } from '@/core/config/buildSettings';
import { appState } from '@/core/appState';
import { backendPlacemarks } from '@/core/device/webPlacemarks';
import { createWebLocationProvider } from '@/core/device/WebLocationProvider';
import { StandInDeviceIdentifiers } from '@/core/device/StandInDeviceIdentifiers';
import { createScriptedStandInAlipay } from '@/job/payment/StandInAlipayScript';
import { createStandInWeChat } from '@/job/payment/StandInWeChat';
import { createStandInIm, createWebSocketImTransport } from '@/message/im/StandInIm';
import { standInImUrl } from '@/message/im/standInImUrl';
import { createStandInPush } from '@/message/push/StandInPush';
import { longPollDevBackendTaps, StandInPushSdk } from '@/message/push/StandInPushSdk';
import { expoSqlDatabasePort } from '@/net/exposure/expoSqlDatabase';
import { OneClickLoginPage } from '@/session/login/OneClickLoginPage';
import { StandInCarrierLogin } from '@/session/login/StandInCarrierLogin';
import { StandInConfirmDialog } from '@/session/login/StandInConfirmDialog';

import { createWebAppLifecycle } from '@/core/lifecycle/WebAppLifecycle';
import { expoClipboardWriter } from '@/job/contact/ExpoClipboardWriter';
import { createReportingAppLauncher } from '@/job/contact/StandInAppLauncher';
import { StandInPhoneDialer } from '@/job/contact/StandInPhoneDialer';
import { createStandInMapLauncher } from '@/job/map/StandInMapLauncher';

import type { AppPorts } from './AppPorts';
import { containWorkerErrors } from './containWorkerErrors';
import { startPorts } from './startPorts';
import { createStandInChannelInfo } from '@/core/native/ChannelInfoPort';
import { createStandInPermissions } from '@/core/device/PermissionPort';
import { fetchDownloadHttp } from '@/update/fetchDownloadHttp';
import { MemoryApkFileSystem } from '@/update/MemoryApkFileSystem';
import { createStreamApkArchive } from '@/update/StreamApkArchive';
import { createStandInApkInstaller } from '@/update/StandInApkInstaller';
import { showInstallerStandInScreen } from '@/update/InstallerStandInScreen';

import { expoImagePicker } from '@/core/media/ExpoImagePicker';
import { MemoryCacheFileSystem } from '@/account/settings/CacheFileSystemPort';

export function createPorts(): AppPorts {
  containWorkerErrors();
  const apkFiles = new MemoryApkFileSystem('/app-private/files');
  // Taps that a test posts to dev-backend arrive as the host bridge's.
  const pushSdk = new StandInPushSdk();
  longPollDevBackendTaps(pushSdk, new URL('__dev/push/taps/take', apiHosts.prod).toString());
  return {
    ...startPorts,
    devicePlatform: expoDevicePlatform,
    network: expoNetwork,
    deviceIdentifiers: new StandInDeviceIdentifiers(),
    channelInfo: createStandInChannelInfo(),
    push: createStandInPush(),
    pushSdk,
    // The live IM stand-in on dev-backend's WebSocket.
    im: createStandInIm(createWebSocketImTransport(standInImUrl(apiHosts.prod))),
    sql: expoSqlDatabasePort,
    // The WeChat app of the stand-in is dev-backend: it answers each payment as scripted and marks
    // the order paid on success (as WeChat's server notice would).
    wechat: createStandInWeChat({}, async (request) => {
      const res = await fetch(new URL('user/stand-in/wechat/app-pay', apiHosts.prod).toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prepayId: request.prepayId }),
      });
      const envelope = (await res.json()) as {
        errcode: number;
        data?: { errCode: number; errStr: string | null; hang?: boolean };
      };
      if (!res.ok || envelope.errcode !== 0 || !envelope.data) throw new Error(`HTTP ${res.status}`);
      // Scripted to hang: WeChat never hands its answer back to the app.
      if (envelope.data.hang === true) return new Promise<never>(() => undefined);
      return envelope.data;
    }),
    // A stand-in success tells dev-backend, which marks the order paid (as Alipay's notice would);
    // each order plays the outcome dev-backend wrote into its order text.
    alipay: createScriptedStandInAlipay(async (orderString) => {
      const res = await fetch(new URL('user/stand-in/alipay/notify', apiHosts.prod).toString(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderString }),
      });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
    }),
    carrierLogin: new StandInCarrierLogin({
      renderPage: (model) => createElement(OneClickLoginPage, { model }),
    }),
    webView: () =>
      import('@/webview/platform/browserWebViewPorts').then((m) => m.createBrowserWebViewPorts()),
    lifecycle: createWebAppLifecycle(),
    mapLauncher: createStandInMapLauncher(),
    // A browser has no messengers: each launch is told to dev-backend, which answers as scripted.
    contact: {
      launcher: createReportingAppLauncher(new URL('__dev/app-launcher/launch', apiHosts.prod).toString()),
      dialer: new StandInPhoneDialer(),
      clipboard: expoClipboardWriter,
    },
    confirmDialog: new StandInConfirmDialog(),
    imagePicker: expoImagePicker,
    chatMedia: expoChatMedia,
    // A browser gives the app no folders of its own; the browser's caches are not the app's to clear.
    cacheFiles: new MemoryCacheFileSystem({ temporary: '/cache', documents: '/files', support: '/files' }),
    location: createWebLocationProvider({ placemarks: backendPlacemarks(apiHosts.prod) }),
    // A browser grants no camera, microphone, location or notification up front (a prompt the user
    // accepts grants it), reads pictures and files through its own picker, and has no all-files access.
    permissions: createStandInPermissions({
      camera: 'denied',
      microphone: 'denied',
      location: 'denied',
      notifications: 'denied',
      photos: 'granted',
      storage: 'granted',
      manageExternalStorage: 'permanentlyDenied',
    }),
    update: {
      files: apkFiles,
      http: fetchDownloadHttp((url, init) => fetch(url, init)),
      installer: createStandInApkInstaller(apkFiles, {
        showScreen: showInstallerStandInScreen,
        // No package parser in the browser: the file reads as this build's own package.
        packageName: () => appState.runningPackageId ?? buildPackageId(),
      }),
      // The browser's own inflater checks each deflated entry.
      archive: createStreamApkArchive(apkFiles),
    },
  };
}
