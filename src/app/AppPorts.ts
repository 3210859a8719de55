import type { ChatMediaPort } from '@/message/chat/ChatServices';
import type { DeviceIdentifierPort } from '@/core/device/DeviceIdentifierPort';
import type { DevicePlatformPort } from '@/core/device/DevicePlatformPort';
import type { LocationProviderPort } from '@/core/device/LocationProviderPort';
import type { NetworkPort } from '@/core/device/NetworkPort';
import type { AppLifecyclePort } from '@/core/lifecycle/AppLifecyclePort';
import type { ContactPorts } from '@/job/contact/ContactPorts';
import type { MapLauncherPort } from '@/job/map/MapLauncherPort';
import type { AlipayPort } from '@/job/payment/AlipayPort';
import type { WeChatPort } from '@/job/payment/WeChatPort';
import type { ImPort } from '@/message/im/ImPort';
import type { PushPort } from '@/message/push/PushPort';
import type { PushSdkPort } from '@/message/push/PushSdkPort';
import type { SqlDatabasePort } from '@/net/exposure/SqlDatabase';
import type { CarrierLoginPort } from '@/session/login/CarrierLoginPort';
import type { NativeConfirmDialogPort } from '@/session/login/NativeConfirmDialogPort';
import type { KeyValueStore, SecretStore } from '@/session/store/KeyValueStore';
import type { WebViewPorts } from '@/webview/WebViewPorts';

import type { AppExitPort } from '@/core/native/AppExitPort';
import type { ToastPresenter } from '@/core/ui/toast';
import type { ChannelInfoPort } from '@/core/native/ChannelInfoPort';
import type { PermissionPort } from '@/core/device/PermissionPort';
import type { UpdatePorts } from '@/update/UpdatePorts';
import type { ImagePickerPort } from '@/core/media/ImagePickerPort';
import type { CacheFileSystemPort } from '@/account/settings/CacheFileSystemPort';

/** The platform parts the app runs on; ports.native.ts and ports.web.ts supply them. */
export interface AppPorts {
  keyValueStore(): KeyValueStore;
  secretStore: SecretStore;
  devicePlatform: DevicePlatformPort;
  network: NetworkPort;
  deviceIdentifiers: DeviceIdentifierPort;
  channelInfo: ChannelInfoPort;
  push: PushPort;
  /** The push SDK, the host's click bridge and the notification permission. */
  pushSdk: PushSdkPort;
  im: ImPort;
  sql: SqlDatabasePort;
  appExit: AppExitPort;
  /** The platform's own toast; null where the app's overlay shows toasts (web, tests). */
  toast: ToastPresenter | null;
  wechat: WeChatPort;
  alipay: AlipayPort;
  carrierLogin: CarrierLoginPort;
  confirmDialog: NativeConfirmDialogPort;
  /** The web view's platform parts, loaded when a web view page first opens. */
  webView(): Promise<WebViewPorts>;
  /** Device position and reverse geocoding (edition 16's city). */
  location: LocationProviderPort;
  /** When the app goes to the background. */
  lifecycle: AppLifecyclePort;
  /** Which map apps are installed, and their launch. */
  mapLauncher: MapLauncherPort;
  /** Opening a messenger by package, the dialer and the clipboard (contacting a recruiter). */
  contact: ContactPorts;
  permissions: PermissionPort;
  /** APK files, the download client and the package installer. */
  update: UpdatePorts;
  /** The photo library (complaint and feedback pictures). */
  imagePicker: ImagePickerPort;
  /** The chat's pictures: photo library, camera and compressor. */
  chatMedia: ChatMediaPort;
  /** The app's cache folders, measured and cleared by the settings page. */
  cacheFiles: CacheFileSystemPort;
}

/** The ports the first page needs before the rest of the app has loaded: the store, app exit and toasts. */
export type StartPorts = Pick<AppPorts, 'keyValueStore' | 'secretStore' | 'appExit' | 'toast'>;
