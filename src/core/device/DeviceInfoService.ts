import { md5 } from 'js-md5';

import { editionAppId } from '@/core/editions/editions';
import { errorText, log } from '@/core/log';
import { token } from '@/core/registry/Registry';

import type { DeviceIdentifierCache } from './DeviceIdentifierCache';
import type { DevicePlatformPort, ScreenFacts } from './DevicePlatformPort';
import type { NetworkPort, NetworkTransport } from './NetworkPort';
import { isPrintableAscii, printableAscii } from './printableAscii';
import { randomUuidV4 } from './uuid';

const UNKNOWN = 'unknown';
const DEFAULT_DEVICE_NAME = 'Android Device';
const DEFAULT_LANGUAGE = 'zh_CN';
const FALLBACK_APP_NAME = 'work_nest';

const CHINESE_RUN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+/g;
const CHINESE_CHAR = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;

/** Drops line breaks and every character outside printable ASCII (0x20 to 0x7E). */
export const sanitizeHeaderValue = printableAscii;

/** Keys of the key-value store that hold device facts. */
export const DeviceStoreKeys = {
  deviceId: 'device_id',
  timezone: 'timezone',
  appLanguage: 'app_language',
} as const;

/** The key-value store, as far as the device facts read and write it. */
export interface DeviceFactStore {
  read(key: string, kind: 'string'): string | undefined;
  readOr(key: string, defaultValue: string, kind: 'string'): string;
  /** The next read sees the value at once; the promise settles once it is persisted. */
  write(key: string, value: string): Promise<void>;
}

/** A UTC offset in minutes east of Greenwich as "+08:00", "-03:30", "+00:00". */
export function formatUtcOffset(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const abs = Math.abs(Math.trunc(minutesEast));
  const hours = String(Math.floor(abs / 60)).padStart(2, '0');
  const minutes = String(abs % 60).padStart(2, '0');
  return `${sign}${hours}:${minutes}`;
}

/** The header's network word for the active transports: the first of wifi, mobile, ... that holds. */
export function networkTypeOf(transports: readonly NetworkTransport[]): string {
  const has = (t: NetworkTransport) => transports.includes(t);
  if (has('wifi')) return 'wifi';
  if (has('cellular')) return '4g';
  if (has('ethernet')) return 'ethernet';
  if (has('bluetooth')) return 'bluetooth';
  if (has('vpn')) return 'vpn';
  if (has('other')) return 'other';
  return 'none';
}

function formatPixelRatio(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

/** Turns each run of Chinese characters into the initials of its pinyin reading. */
export type PinyinInitials = (chineseRun: string) => string;

type PinyinFunction = typeof import('pinyin-pro').pinyin;

/** One lower-case initial per Chinese character, read as phrases by the dictionary. */
export function pinyinInitialsWith(pinyin: PinyinFunction): PinyinInitials {
  return (run) => pinyin(run, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
}

// The dictionary is large: it is loaded only when a device name needs it.
async function loadPinyinInitials(): Promise<PinyinInitials> {
  const { pinyin } = await import('pinyin-pro');
  return pinyinInitialsWith(pinyin);
}

export interface DeviceInfoDeps {
  storage: DeviceFactStore;
  platform: DevicePlatformPort;
  network: NetworkPort;
  identifiers: DeviceIdentifierCache;
  /** The channel start-up resolved. */
  distributionChannel: () => string | null | undefined;
  /** Minutes east of UTC of the local time (default: the JS clock's offset). */
  utcOffsetMinutes?: () => number;
  randomId?: () => string;
  loadPinyin?: () => Promise<PinyinInitials>;
}

class PlatformUnavailable extends Error {
  constructor(fact: string) {
    super(`${fact} unavailable`);
  }
}

/**
 * Facts about the phone and the installed app, asked of the platform once and then served from
 * memory. Device id and time zone are also kept in the key-value store; the network type and
 * the language are read anew each time.
 */
export class DeviceInfoService {
  private readonly storage: DeviceFactStore;
  private readonly platform: DevicePlatformPort;
  private readonly network: NetworkPort;
  private readonly identifiers: DeviceIdentifierCache;
  private readonly distributionChannel: () => string | null | undefined;
  private readonly utcOffsetMinutes: () => number;
  private readonly makeRandomId: () => string;
  private readonly loadPinyin: () => Promise<PinyinInitials>;

  /** Settled platform answers (a value or null), so no fact is asked twice. */
  private readonly facts = new Map<keyof DevicePlatformPort, unknown>();

  private deviceIdValue: string | null = null;
  private timezoneValue: string | null = null;
  private brandValue: string | null = null;
  private deviceNameValue: string | null = null;
  private modelValue: string | null = null;
  private osNameValue: string | null = null;
  private osVersionValue: string | null = null;
  private appVersionValue: string | null = null;
  private channelValue: string | null = null;
  private userAgentValue: string | null = null;
  private packageNameValue: string | null = null;
  private appVersionOverride: string | null = null;
  private channelOverride: string | null = null;

  constructor(deps: DeviceInfoDeps) {
    this.storage = deps.storage;
    this.platform = deps.platform;
    this.network = deps.network;
    this.identifiers = deps.identifiers;
    this.distributionChannel = deps.distributionChannel;
    this.utcOffsetMinutes = deps.utcOffsetMinutes ?? (() => -new Date().getTimezoneOffset());
    this.makeRandomId = deps.randomId ?? (() => randomUuidV4());
    this.loadPinyin = deps.loadPinyin ?? loadPinyinInitials;
  }

  static sanitizeHeaderValue = sanitizeHeaderValue;

  private fact<K extends keyof DevicePlatformPort>(name: K): NonNullable<ReturnType<DevicePlatformPort[K]>> {
    let value: unknown;
    if (this.facts.has(name)) value = this.facts.get(name);
    else {
      value = (this.platform[name] as () => unknown)();
      this.facts.set(name, value ?? null);
    }
    if (value === null || value === undefined) throw new PlatformUnavailable(name);
    return value as NonNullable<ReturnType<DevicePlatformPort[K]>>;
  }

  // ---- cached snapshots (synchronous, for the header set) ----

  get cachedDeviceId(): string | null {
    return this.deviceIdValue;
  }

  get cachedDeviceName(): string | null {
    return this.deviceNameValue;
  }

  get cachedPackageName(): string | null {
    return this.packageNameValue;
  }

  /** Override, else the cached app version, else empty text (the web view's synchronous read). */
  get appVersionNow(): string {
    return this.appVersionOverride ?? this.appVersionValue ?? '';
  }

  // ---- device id ----

  randomId(): string {
    return this.makeRandomId();
  }

  /** MD5 hex of the OAID, else of the Android id, else of a random UUID. */
  generateDeviceId(): string {
    let source = this.randomId();
    const androidId = this.identifiers.androidId;
    if (androidId) source = androidId;
    const oaid = this.identifiers.oaid;
    if (oaid) source = oaid;
    return md5(source);
  }

  async deviceId(): Promise<string> {
    if (this.deviceIdValue) return this.deviceIdValue;
    const stored = this.storage.read(DeviceStoreKeys.deviceId, 'string');
    if (stored) {
      this.deviceIdValue = stored;
      return stored;
    }
    let id: string;
    try {
      id = this.generateDeviceId();
    } catch (error) {
      log.d('❌ 获取设备信息失败，使用备用方案: ', errorText(error));
      id = this.randomId();
    }
    await this.storage.write(DeviceStoreKeys.deviceId, id);
    this.deviceIdValue = id;
    log.d('✅ 设备ID已生成并缓存: ', id);
    return id;
  }

  // ---- time zone and language ----

  timezone(): string {
    if (this.timezoneValue) return this.timezoneValue;
    const stored = this.storage.read(DeviceStoreKeys.timezone, 'string');
    if (stored) {
      this.timezoneValue = stored;
      return stored;
    }
    const text = formatUtcOffset(this.utcOffsetMinutes());
    this.storage
      .write(DeviceStoreKeys.timezone, text)
      .catch((error: unknown) => log.d('❌ 存储写入失败 ', DeviceStoreKeys.timezone, ': ', errorText(error)));
    this.timezoneValue = text;
    log.d('✅ 时区已获取并缓存: ', text);
    return text;
  }

  appLanguage(): string {
    return this.storage.readOr(DeviceStoreKeys.appLanguage, DEFAULT_LANGUAGE, 'string');
  }

  // ---- phone ----

  brand(): string {
    if (this.brandValue) return this.brandValue;
    try {
      this.brandValue = this.fact('brand').toLowerCase() || UNKNOWN;
    } catch (error) {
      log.d('❌ 获取设备品牌失败: ', errorText(error));
      this.brandValue = UNKNOWN;
    }
    return this.brandValue;
  }

  model(): string {
    if (this.modelValue !== null) return this.modelValue;
    try {
      this.modelValue = this.fact('model');
    } catch (error) {
      log.d('❌ 获取设备型号失败: ', errorText(error));
      this.modelValue = UNKNOWN;
    }
    return this.modelValue;
  }

  /** Brand and model as printable ASCII; Chinese becomes pinyin initials. */
  async deviceName(): Promise<string> {
    if (this.deviceNameValue !== null) return this.deviceNameValue;
    try {
      const raw = `${this.fact('brand')} ${this.fact('model')}`.trim() || DEFAULT_DEVICE_NAME;
      let name = raw;
      if (!isPrintableAscii(raw)) {
        const initials = CHINESE_CHAR.test(raw) ? await this.loadPinyin() : undefined;
        const converted = initials ? raw.replace(CHINESE_RUN, (run) => initials(run)) : raw;
        name = sanitizeHeaderValue(converted) || DEFAULT_DEVICE_NAME;
        log.d('⚠️ 设备名称包含非 ASCII，已转换为拼音首字母。原始: ', raw, ' \n拼音首字母: ', name);
      }
      this.deviceNameValue = name;
    } catch (error) {
      log.d('❌ 获取设备名称失败: ', errorText(error));
      this.deviceNameValue = UNKNOWN;
    }
    return this.deviceNameValue;
  }

  /** Asks the platform for the current connectivity. */
  async networkType(): Promise<string> {
    try {
      return networkTypeOf(await this.network.fetchTransports());
    } catch (error) {
      log.d('❌ 获取网络类型失败: ', errorText(error));
      return UNKNOWN;
    }
  }

  /** The connectivity as last reported by the platform, or undefined before its first report. */
  currentNetworkType(): string | undefined {
    const transports = this.network.currentTransports();
    return transports ? networkTypeOf(transports) : undefined;
  }

  osName(): string {
    if (!this.osNameValue) this.osNameValue = 'android';
    return this.osNameValue;
  }

  osVersion(): string {
    if (this.osVersionValue !== null) return this.osVersionValue;
    try {
      this.osVersionValue = this.fact('osRelease');
    } catch (error) {
      log.d('❌ 获取操作系统版本失败: ', errorText(error));
      this.osVersionValue = UNKNOWN;
    }
    return this.osVersionValue;
  }

  /** Android API level; 0 when it cannot be read. */
  sdkInt(): number {
    try {
      return this.fact('apiLevel');
    } catch (error) {
      log.d('❌ 获取系统版本号失败: ', errorText(error));
      return 0;
    }
  }

  isAndroid13OrAbove(): boolean {
    return this.sdkInt() >= 33;
  }

  // ---- app ----

  appVersion(): string {
    if (this.appVersionOverride) return this.appVersionOverride;
    if (this.appVersionValue !== null) return this.appVersionValue;
    try {
      this.appVersionValue = this.fact('versionName');
    } catch (error) {
      log.d('❌ 获取应用版本失败: ', errorText(error));
      this.appVersionValue = UNKNOWN;
    }
    return this.appVersionValue;
  }

  setAppVersionOverride(text: string): void {
    const trimmed = text.trim();
    this.appVersionOverride = trimmed === '' ? null : trimmed;
    this.appVersionValue = null;
  }

  /** Override, else the channel start-up resolved; null before start-up resolved one. */
  channel(): string | null {
    if (this.channelOverride) return this.channelOverride;
    if (this.channelValue) return this.channelValue;
    const resolved = this.distributionChannel();
    if (resolved) this.channelValue = resolved;
    return resolved ?? null;
  }

  setChannelOverride(text: string): void {
    const trimmed = text.trim();
    this.channelOverride = trimmed === '' ? null : trimmed;
    this.channelValue = null;
  }

  /** The installed package id; "unknown" (asked again next time) when it cannot be read. */
  packageName(): string {
    if (this.packageNameValue) return this.packageNameValue;
    try {
      const id = this.fact('packageId');
      if (id === '') throw new PlatformUnavailable('packageId');
      this.packageNameValue = id;
      return id;
    } catch (error) {
      this.facts.delete('packageId');
      log.d('❌ 获取应用包名失败: ', errorText(error));
      return UNKNOWN;
    }
  }

  /** The server app id of the installed package (0 for a package outside the table). */
  appId(): number {
    return editionAppId(this.packageName());
  }

  // ---- User-Agent ----

  /** "<package>/<version> (Android <api>; <display>; build:<n>) oem/<m> model/<m> screen/<w>*<h>/<ratio>". */
  buildUserAgent(): string {
    let screen: ScreenFacts | null = null;
    try {
      screen = this.fact('screen');
    } catch (error) {
      if (!(error instanceof PlatformUnavailable)) throw error;
    }
    const size = screen ? `${Math.trunc(screen.widthPx)}*${Math.trunc(screen.heightPx)}` : '0*0';
    const ratio = screen ? formatPixelRatio(screen.pixelRatio) : '0.0';
    return (
      `${this.fact('packageId')}/${this.fact('versionName')} (Android ${this.fact('apiLevel')}; ` +
      `${this.fact('displayId')}; build:${this.fact('buildNumber')}) oem/${this.fact('manufacturer')} ` +
      `model/${this.fact('model')} screen/${size}/${ratio}`
    );
  }

  fallbackUserAgent(): string {
    try {
      const packageId = this.factOrEmpty('packageId');
      const version = this.factOrEmpty('versionName');
      return `${packageId || FALLBACK_APP_NAME}/${version || UNKNOWN}`;
    } catch {
      return `${FALLBACK_APP_NAME}/${UNKNOWN}`;
    }
  }

  private factOrEmpty(name: 'packageId' | 'versionName'): string {
    try {
      return this.fact(name);
    } catch (error) {
      if (error instanceof PlatformUnavailable) return '';
      throw error;
    }
  }

  userAgent(): string {
    if (this.userAgentValue) return this.userAgentValue;
    try {
      const raw = this.buildUserAgent();
      const filtered = sanitizeHeaderValue(raw);
      if (filtered !== raw) {
        log.d('⚠️ User-Agent 包含非 ASCII 或控制字符，已清洗。原始: ', raw, ' \n清洗后: ', filtered);
      }
      if (filtered) {
        this.userAgentValue = filtered;
        log.d('✅ User-Agent已获取并缓存: ', filtered);
      } else {
        this.userAgentValue = this.fallbackUserAgent();
        log.d('⚠️ User-Agent 清洗后为空，采用兜底 UA: ', this.userAgentValue);
      }
    } catch (error) {
      log.d('❌ 获取User-Agent失败: ', errorText(error));
      this.userAgentValue = this.fallbackUserAgent();
      log.d('✅ 使用兜底 User-Agent: ', this.userAgentValue);
    }
    return this.userAgentValue;
  }

  // ---- start-up ----

  /** Fills the caches start-up needs before the first request. */
  async init(): Promise<void> {
    try {
      await this.deviceId();
      this.timezone();
      this.brand();
      await this.deviceName();
      this.model();
      this.osName();
      this.osVersion();
      this.appVersion();
      this.channel();
      log.d('✅ 设备信息初始化完成');
    } catch (error) {
      log.d('❌ 设备信息初始化失败: ', errorText(error));
      throw error;
    }
  }
}

/** Start-up's device step: fills the device caches; a store failure is passed on. */
export function initDeviceInfo(service: DeviceInfoService): Promise<void> {
  return service.init();
}

export const DeviceInfoServiceToken = token<DeviceInfoService>('DeviceInfoService', 'service');
