import { optBool, optInt, optPart, requireObject, stringOr, type JsonObject } from '@/models/json';

import { AppConfig } from './AppConfig';

/** What the app keeps of "/user/app/info". A new load replaces the whole record. */
export interface AppInfo {
  readonly appInfo: AppConfig;
  /** Seconds between two exposure uploads. */
  readonly reportGap: number;
  /** Not 0: task pages open in the external browser instead of the in-app web view. */
  readonly marketJump: number;
  /** True: the load schedules a silent update check. */
  readonly isUpdate: boolean;
}

const R = 'AppInfo';

export const AppInfo = {
  /**
   * Reads the `data` object of "/user/app/info" key by key. A missing or null key takes its
   * default; a value of another kind fails the whole reading with ModelParseError, also for the
   * members the app does not keep.
   */
  fromJson(json: unknown): AppInfo {
    const o = requireObject(json, R);
    optBool(o, 'isAuditing', R);
    const marketJump = optInt(o, 'marketJump', R) ?? 0;
    const reportGap = optInt(o, 'reportGap', R) ?? 10;
    const appInfo = optPart(o, 'appInfo', R, AppConfig.fromJson) ?? AppConfig.defaults();
    optPart(o, 'userInfo', R, checkUserInfo);
    optPart(o, 'versionInfo', R, checkVersionInfo);
    optPart(o, 'deviceInfo', R, checkDeviceInfo);
    const isUpdate = optBool(o, 'isUpdate', R) ?? false;
    return { appInfo, reportGap, marketJump, isUpdate };
  },
};

function checkTexts(o: JsonObject, record: string, keys: readonly string[]): void {
  for (const key of keys) stringOr(o, key, record, '');
}

function checkUserInfo(o: JsonObject): void {
  checkTexts(o, 'UserInfo', ['uri', 'nickname', 'avatar']);
}

function checkVersionInfo(o: JsonObject): void {
  const record = 'VersionInfo';
  checkTexts(o, record, ['version', 'buildNumber', 'downloadUrl']);
  optBool(o, 'forceUpdate', record);
  checkTexts(o, record, ['updateDescription']);
}

function checkDeviceInfo(o: JsonObject): void {
  const record = 'DeviceInfo';
  checkTexts(o, record, [
    'platform',
    'osType',
    'osVersion',
    'appVersion',
    'deviceModel',
    'deviceId',
    'channel',
    'networkType',
  ]);
  optInt(o, 'screenWidth', record);
  optInt(o, 'screenHeight', record);
  checkTexts(o, record, ['timezone', 'language']);
}
