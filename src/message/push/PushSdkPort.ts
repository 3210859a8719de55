/** The platform's answer about the notification permission. */
export type NotificationPermissionStatus =
  'granted' | 'provisional' | 'denied' | 'undetermined' | 'permanentlyDenied' | 'restricted';

/** Every data-collection item of the push SDK; all are switched off. */
export const PUSH_COLLECTION_OFF = {
  imsi: false,
  mac: false,
  wifi: false,
  bssid: false,
  ssid: false,
  imei: false,
  cell: false,
  gps: false,
} as const;

export interface PushSdkSetUp {
  appKey: string;
  channel: string;
  production: false;
  debug: true;
  collection: typeof PUSH_COLLECTION_OFF;
}

export interface PushSdkEvents {
  /** A notification of the push SDK was tapped. */
  onNotificationOpened(message: Record<string, unknown>): void;
  onDeviceToken(event: Record<string, unknown>): void;
  onCommandResult(event: Record<string, unknown>): void;
}

/** The push SDK (JPush and, through it, the vendors' channels), the host's click bridge and the permission. */
export interface PushSdkPort {
  /** The host's "channel_info" "getMetaDataByKeys" answer (anything; the caller checks it). */
  readMetaData(keys: readonly string[]): Promise<unknown>;
  addListeners(events: PushSdkEvents): void;
  setUp(options: PushSdkSetUp): void;
  getRegistrationId(): Promise<string>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** Installs the handler of the host's push-click bridge (method name and arguments). */
  onHostCall(handler: (method: string, args: unknown) => void): void;
  /** "consumePendingLaunchPushClick": the tap that started the app, or none. */
  consumeLaunchClick(): Promise<unknown>;
}
