import { Platform } from 'react-native';

import type { DeviceIdentifierCache } from '@/core/device/DeviceIdentifierCache';
import type { DeviceInfoService } from '@/core/device/DeviceInfoService';

import { sanitizeHeaderValue, sanitizeTextHeaders } from './sanitizeHeaders';

/** What the header set needs of the push service. */
export interface PushBatchIdSource {
  /** {"X-Notification-Batch-Id": id} while a notification batch id is known, else an empty map. */
  batchIdHeader(): Record<string, string>;
}

export type RequestHeaders = Record<string, string>;

export interface HeaderTokens {
  /** Sent as "Authorization: Bearer <token>" when given (an empty one too). */
  accessToken?: string;
  /** Sent as "Refresh-Token" when given (the refresh call). */
  refreshToken?: string;
}

type DeviceFacts = Pick<
  DeviceInfoService,
  | 'cachedDeviceId'
  | 'cachedDeviceName'
  | 'deviceId'
  | 'deviceName'
  | 'currentNetworkType'
  | 'networkType'
  | 'userAgent'
  | 'channel'
  | 'appId'
  | 'timezone'
  | 'appLanguage'
  | 'brand'
  | 'model'
  | 'osName'
  | 'osVersion'
  | 'appVersion'
>;

export interface RequestHeaderDeps {
  device: DeviceFacts;
  identifiers: Pick<DeviceIdentifierCache, 'loaded' | 'oaid' | 'androidId'>;
  /** The notification batch id of the push service (an empty map while there is none). */
  pushBatchId: PushBatchIdSource;
  /** User-Agent prefix of the last resort ("work_nest" while it is null). */
  userAgentAppName: () => string | null;
  /** The run's trace id. */
  traceId: () => string;
}

const FALLBACK_APP_NAME = 'work_nest';

/**
 * The header set every backend request carries: user, device, app build and run. The device
 * facts are cached after the first request, so from then on a set is built without waiting.
 */
export class RequestHeaderBuilder {
  private readonly device: DeviceFacts;
  private readonly identifiers: RequestHeaderDeps['identifiers'];
  private readonly pushBatchId: PushBatchIdSource;
  private readonly userAgentAppName: () => string | null;
  private readonly traceId: () => string;

  constructor(deps: RequestHeaderDeps) {
    this.device = deps.device;
    this.identifiers = deps.identifiers;
    this.pushBatchId = deps.pushBatchId;
    this.userAgentAppName = deps.userAgentAppName;
    this.traceId = deps.traceId;
  }

  /** The cleaned header set; the refresh call passes only `refreshToken`. */
  buildHeaders = async (tokens: HeaderTokens = {}): Promise<RequestHeaders> => {
    const device = this.device;
    if (device.cachedDeviceId === null) await device.deviceId();
    if (device.cachedDeviceName === null) await device.deviceName();
    const network = device.currentNetworkType() ?? (await device.networkType());
    return this.assemble(tokens, network);
  };

  /** The header set without waiting, once the device facts are cached; undefined before. */
  buildHeadersNow(tokens: HeaderTokens = {}): RequestHeaders | undefined {
    const device = this.device;
    const network = device.currentNetworkType();
    if (device.cachedDeviceId === null || device.cachedDeviceName === null || network === undefined) {
      return undefined;
    }
    return this.assemble(tokens, network);
  }

  private assemble(tokens: HeaderTokens, networkType: string): RequestHeaders {
    const device = this.device;
    const deviceId = device.cachedDeviceId as string;
    const channel = device.channel();
    const raw: Record<string, string | null | undefined> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': device.userAgent(),
    };
    if (tokens.accessToken !== undefined) raw.Authorization = `Bearer ${tokens.accessToken}`;
    if (tokens.refreshToken !== undefined) raw['Refresh-Token'] = tokens.refreshToken;
    raw['X-Channel'] = channel;
    raw['X-Platform'] = 'app';
    raw['X-App-Platform'] = String(device.appId());
    raw['X-Device-Id'] = deviceId;
    raw['X-Trace-Id'] = this.traceId();
    raw['X-Timezone'] = device.timezone();
    raw['X-Language'] = device.appLanguage();
    for (const [name, value] of Object.entries(this.pushBatchId.batchIdHeader())) {
      if (typeof value === 'string' && value !== '') raw[name] = value;
    }
    raw['X-Dev-Brand'] = device.brand();
    raw['X-Dev-Name'] = device.cachedDeviceName;
    raw['X-Dev-Model'] = device.model();
    raw['X-Dev-Network'] = networkType;
    raw['X-Os-Type'] = device.osName();
    raw['X-Os-Version'] = device.osVersion();
    raw['X-App-Version'] = device.appVersion();
    raw['X-PKG-SC'] = channel;
    if (this.identifiers.loaded) {
      const oaid = this.identifiers.oaid;
      if (oaid) raw['X-Oaid'] = oaid;
      const androidId = this.identifiers.androidId;
      if (androidId) raw['X-Android-Id'] = androidId;
    }
    if (!raw['X-Android-Id']?.trim()) raw['X-Android-Id'] = deviceId;

    const headers = sanitizeTextHeaders(raw);
    if (!headers['User-Agent']) {
      const appName = this.userAgentAppName() ?? FALLBACK_APP_NAME;
      headers['User-Agent'] = sanitizeHeaderValue(`${appName}/${device.appVersion()}`);
    }
    // Browsers refuse to let a page set User-Agent; they send their own.
    if (Platform.OS === 'web') delete headers['User-Agent'];
    return headers;
  }
}
