import { log } from '@/core/log';

import type { ImSdkOptions, StatusBarNotificationConfig } from './ImSdkPort';

/**
 * The Android host's main activity, where a tapped IM notification enters the app: the prebuilt
 * project puts MainActivity under the package id it is built as, so each edition has its own.
 */
export function hostMainActivity(packageId: string): string {
  return `${packageId}.MainActivity`;
}
/** The IM SDK's own folder inside the app's external storage directory. */
export const imSdkFolderName = 'nim';

const vendorMetaKeys = [
  'XIAOMI_APPID',
  'XIAOMI_APPKEY',
  'OPPO_APPID',
  'OPPO_APPKEY',
  'OPPO_APPSECRET',
] as const;

/** Trims a host meta-data value; placeholders, "null" and blanks give ""; then cuts the first matching prefixes. */
export function sanitizeConfigValue(value: unknown, prefixes: readonly string[]): string {
  if (value === undefined || value === null) return '';
  let text = String(value).trim();
  if (!text || text === 'null' || text.toUpperCase().includes('PLACEHOLDER')) return '';
  for (const prefix of prefixes) {
    if (text.startsWith(prefix)) text = text.slice(prefix.length);
  }
  return text.trim();
}

export interface ImOptionSources {
  /** The installed edition's server app id. */
  serverAppId(): number;
  /** The installed package id (the host's main activity lives under it). */
  packageId(): string;
  /** The host's application meta-data (the push service reads it); undefined when no push service runs. */
  readNativeMetaData?: (keys: readonly string[]) => Promise<Record<string, string | undefined>>;
  /** The chat kit's cloud-conversation switch. */
  cloudConversationEnabled(): Promise<boolean>;
  /** The app's external storage directory, or none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** The text stored under "status_bar_notification_config" in the chat kit's preferences. */
  storedNotificationConfig(): Promise<string | undefined>;
}

export async function mixPushConfig(sources: ImOptionSources): Promise<Record<string, string | boolean>> {
  const appId = String(sources.serverAppId());
  const meta = sources.readNativeMetaData ? await sources.readNativeMetaData(vendorMetaKeys) : {};
  const mi = (key: string) => sanitizeConfigValue(meta[key], ['MI-']);
  const op = (key: string) => sanitizeConfigValue(meta[key], ['OP-']);
  return {
    KEY_XM_APP_ID: mi('XIAOMI_APPID'),
    KEY_XM_APP_KEY: mi('XIAOMI_APPKEY'),
    KEY_XM_CERTIFICATE_NAME: `${appId}-xiaomi`,
    KEY_VIVO_CERTIFICATE_NAME: `${appId}-vivo`,
    KEY_OPPO_APP_ID: op('OPPO_APPID'),
    KEY_OPPO_APP_KEY: op('OPPO_APPKEY'),
    KEY_OPPO_APP_SERCET: op('OPPO_APPSECRET'),
    KEY_OPPO_CERTIFICATE_NAME: `${appId}-oppo`,
    KEY_HONOR_CERTIFICATE_NAME: `${appId}-honor`,
    KEY_AUTO_SELECT_PUSH_TYPE: false,
    KEY_MANUAL_PROVIDE_PUSH_TOKEN: false,
  };
}

export function defaultNotificationConfig(packageId: string): StatusBarNotificationConfig {
  return {
    ring: true,
    vibrate: true,
    hideContent: false,
    downTimeToggle: false,
    downTimeEnableNotification: true,
    notificationEntranceClassName: hostMainActivity(packageId),
    titleOnlyShowAppName: false,
    notificationFoldStyle: 'all',
    showBadge: true,
    notificationExtraType: 'jsonArrStr',
    asyncNotifierExe: false,
    highImportance: false,
  };
}

const booleanKeys = [
  'ring',
  'vibrate',
  'hideContent',
  'downTimeToggle',
  'downTimeEnableNotification',
  'titleOnlyShowAppName',
  'showBadge',
  'asyncNotifierExe',
  'highImportance',
] as const;
const otherKeys = [
  'notificationSound',
  'ledARGB',
  'ledOnMs',
  'ledOffMs',
  'downTimeBegin',
  'downTimeEnd',
  'notificationColor',
  'customTitleWhenTeamNameEmpty',
] as const;

/**
 * The SDK's status-bar notification settings: the stored configuration when there is one, else the
 * defaults. A stored text that is not a JSON object is logged and the defaults are used, so the SDK
 * still starts. The entrance activity and the extra type are always ours.
 */
export async function statusBarNotificationConfig(
  sources: ImOptionSources,
): Promise<StatusBarNotificationConfig> {
  const defaults = defaultNotificationConfig(sources.packageId());
  const text = await sources.storedNotificationConfig();
  if (!text) return defaults;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    log.d('| NIM | 通知配置无法解析，使用默认配置: ', error);
    return defaults;
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) {
    log.d('| NIM | 通知配置无法解析，使用默认配置: ', typeof stored);
    return defaults;
  }
  const o = stored as Record<string, unknown>;
  const out: StatusBarNotificationConfig = { ...defaults };
  for (const key of booleanKeys) if (typeof o[key] === 'boolean') out[key] = o[key];
  for (const key of otherKeys) if (o[key] !== undefined && o[key] !== null) out[key] = o[key];
  if (
    o.notificationFoldStyle === 'all' ||
    o.notificationFoldStyle === 'expand' ||
    o.notificationFoldStyle === 'contact'
  ) {
    out.notificationFoldStyle = o.notificationFoldStyle;
  }
  out.notificationEntranceClassName = defaults.notificationEntranceClassName;
  out.notificationExtraType = 'jsonArrStr';
  return out;
}

/** The SDK's option record, or undefined when something needed for it cannot be read. */
export async function imSdkOptions(
  appKey: string,
  sources: ImOptionSources,
): Promise<ImSdkOptions | undefined> {
  try {
    const enableV2CloudConversation = await sources.cloudConversationEnabled();
    const external = await sources.externalStorageDirectory();
    const notificationConfig = await statusBarNotificationConfig(sources);
    const mix = await mixPushConfig(sources);
    const options: ImSdkOptions = {
      appKey,
      enableV2CloudConversation,
      mixPushConfig: mix,
      notificationConfig,
    };
    if (external) options.sdkRootDir = `${external.replace(/\/+$/, '')}/${imSdkFolderName}`;
    return options;
  } catch (error) {
    log.d('💥 获取SDK配置选项异常: ', error);
    return undefined;
  }
}
