import { md5 } from 'js-md5';

import { editionAppId, setPackageNameSource } from '@/core/editions/editions';
import { log } from '@/core/log';
import { createTestStorage } from '../../../test/support/createTestStorage';

import { DeviceIdentifierCache } from './DeviceIdentifierCache';
import {
  DeviceInfoService,
  formatUtcOffset,
  initDeviceInfo,
  networkTypeOf,
  pinyinInitialsWith,
  sanitizeHeaderValue,
  type DeviceInfoDeps,
} from './DeviceInfoService';
import type { NetworkTransport } from './NetworkPort';
import { StandInDeviceIdentifiers } from './StandInDeviceIdentifiers';
import {
  StandInDevicePlatform,
  StandInNetwork,
  type PlatformFacts,
} from '../../../test/support/StandInDevicePlatform';
import { randomUuidV4 } from './uuid';

// Jest runs without dynamic import(): the real dictionary is handed in through require.
const realPinyin = async () =>
  pinyinInitialsWith(jest.requireActual<typeof import('pinyin-pro')>('pinyin-pro').pinyin);

const FIXED_UUID = '2f1c6a3e-8b4d-4c2a-9e1f-0a1b2c3d4e5f';

async function makeService(
  options: {
    facts?: Partial<PlatformFacts>;
    identifiers?: Record<string, unknown>;
    plain?: Record<string, string | boolean>;
    deps?: Partial<DeviceInfoDeps>;
  } = {},
) {
  const { storage, keyValueStore } = await createTestStorage(options.plain ?? {});
  const platform = new StandInDevicePlatform(options.facts);
  const network = new StandInNetwork();
  const identifiers = new DeviceIdentifierCache(
    new StandInDeviceIdentifiers({ identifiers: options.identifiers }),
  );
  await identifiers.ensureLoaded();
  const service = new DeviceInfoService({
    storage,
    platform,
    network,
    identifiers,
    randomId: () => FIXED_UUID,
    utcOffsetMinutes: () => 480,
    distributionChannel: () => 'xiaomi',
    loadPinyin: realPinyin,
    ...options.deps,
  });
  return { service, storage, keyValueStore, platform, network };
}

function captureLog(): string[] {
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  return lines;
}

afterEach(() => log.setSink(() => undefined));

describe('device id', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['OAID and Android id: the OAID wins', { oaid: 'oaid-1', android_id: 'aid-1' }, md5('oaid-1')],
    ['only an Android id', { android_id: 'aid-1' }, md5('aid-1')],
    ['empty OAID falls to the Android id', { oaid: '', android_id: 'aid-1' }, md5('aid-1')],
    ['neither', undefined, md5(FIXED_UUID)],
    ['identifiers that are not text', { oaid: 7, android_id: null }, md5(FIXED_UUID)],
  ])('a fresh install with %s', async (_case, identifiers, expected) => {
    const { service, keyValueStore } = await makeService({ identifiers });
    const id = await service.deviceId();
    expect(id).toBe(expected);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(keyValueStore.persisted.get('device_id')).toBe(expected);
  });

  it('uses a stored id as it is and keeps it for the run', async () => {
    const { service } = await makeService({ plain: { device_id: 'legacy-ID' }, identifiers: { oaid: 'o' } });
    expect(await service.deviceId()).toBe('legacy-ID');
    expect(service.cachedDeviceId).toBe('legacy-ID');
  });

  it('falls back to a plain random id when hashing fails', async () => {
    const lines = captureLog();
    const { service } = await makeService({ identifiers: { oaid: 'o' } });
    jest.spyOn(service, 'generateDeviceId').mockImplementation(() => {
      throw new Error('no digest');
    });
    expect(await service.deviceId()).toBe(FIXED_UUID);
    expect(lines).toContain('❌ 获取设备信息失败，使用备用方案: no digest');
    expect(lines).toContain(`✅ 设备ID已生成并缓存: ${FIXED_UUID}`);
  });

  it('hands a store failure to the caller', async () => {
    const { service, keyValueStore } = await makeService();
    keyValueStore.failNextWrite(new Error('disk full'));
    await expect(service.deviceId()).rejects.toThrow('disk full');
  });

  it('makes version 4 UUIDs', () => {
    const id = randomUuidV4(() => new Uint8Array(16).fill(0xff));
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('time zone', () => {
  it.each([
    [480, '+08:00'],
    [-210, '-03:30'],
    [345, '+05:45'],
    [0, '+00:00'],
    [-30, '-00:30'],
    [-600, '-10:00'],
  ])('offset %i minutes reads %s', (minutes, text) => {
    expect(formatUtcOffset(minutes)).toBe(text);
  });

  it('keeps a stored zone even when the phone has moved', async () => {
    const { service } = await makeService({ plain: { timezone: '+09:00' } });
    expect(service.timezone()).toBe('+09:00');
  });

  it('computes, stores and caches the zone once', async () => {
    let offset = 345;
    const { service, keyValueStore } = await makeService({ deps: { utcOffsetMinutes: () => offset } });
    expect(service.timezone()).toBe('+05:45');
    offset = 0;
    expect(service.timezone()).toBe('+05:45');
    await Promise.resolve();
    expect(keyValueStore.persisted.get('timezone')).toBe('+05:45');
  });
});

describe('device name', () => {
  it.each<[string, string | null, string | null, string]>([
    ['plain ASCII', 'Xiaomi', 'Redmi K70', 'Xiaomi Redmi K70'],
    ['Chinese brand and model', '华为', '畅享手机', 'hw cxsj'],
    ['Chinese mixed with ASCII', 'HUAWEI', 'Mate60 荣耀版', 'HUAWEI Mate60 ryb'],
    ['empty brand and model', '', '', 'Android Device'],
    ['line breaks and emoji', 'Pixel\r\n', 'Fold😀 8', 'Pixel Fold 8'],
    ['only unprintable non-Chinese characters', 'é', '™', ' '],
    ['brand unavailable', null, 'X1', 'unknown'],
  ])('%s', async (_case, brand, model, expected) => {
    const { service } = await makeService({ facts: { brand, model } });
    expect(await service.deviceName()).toBe(expected);
    expect(service.cachedDeviceName).toBe(expected);
  });

  it('loads the pinyin dictionary only for Chinese text and logs the conversion', async () => {
    const lines = captureLog();
    const loadPinyin = jest.fn(async () => (run: string) => 'x'.repeat(run.length));
    const ascii = await makeService({ deps: { loadPinyin } });
    await ascii.service.deviceName();
    expect(loadPinyin).not.toHaveBeenCalled();

    const chinese = await makeService({ facts: { brand: '小米', model: 'K70' }, deps: { loadPinyin } });
    expect(await chinese.service.deviceName()).toBe('xx K70');
    expect(loadPinyin).toHaveBeenCalledTimes(1);
    expect(lines).toContain(
      '⚠️ 设备名称包含非 ASCII，已转换为拼音首字母。原始: 小米 K70 \n拼音首字母: xx K70',
    );
  });

  it('answers "unknown" when the dictionary cannot be loaded', async () => {
    const { service } = await makeService({
      facts: { brand: '小米' },
      deps: { loadPinyin: () => Promise.reject(new Error('chunk failed')) },
    });
    expect(await service.deviceName()).toBe('unknown');
  });
});

describe('network type', () => {
  it.each<[NetworkTransport[], string]>([
    [['cellular', 'wifi'], 'wifi'],
    [['cellular'], '4g'],
    [['vpn', 'ethernet'], 'ethernet'],
    [['bluetooth'], 'bluetooth'],
    [['vpn'], 'vpn'],
    [['other'], 'other'],
    [[], 'none'],
  ])('%j gives %s', (transports, word) => {
    expect(networkTypeOf(transports)).toBe(word);
  });

  it('asks anew on every call and answers "unknown" on failure', async () => {
    const { service, network } = await makeService();
    network.transports = ['cellular'];
    expect(await service.networkType()).toBe('4g');
    network.transports = [];
    expect(await service.networkType()).toBe('none');
    network.transports = new Error('no service');
    expect(await service.networkType()).toBe('unknown');
    expect(network.fetches).toBe(3);
  });
});

describe('platform facts', () => {
  it('reads each fact from the platform once per run', async () => {
    const { service, platform } = await makeService();
    for (let i = 0; i < 3; i++) {
      service.brand();
      service.model();
      service.osVersion();
      service.appVersion();
      service.isAndroid13OrAbove();
      service.packageName();
      await service.deviceName();
    }
    service.userAgent();
    service.fallbackUserAgent();
    for (const count of Object.values(platform.reads)) expect(count).toBe(1);
  });

  it.each<[string, Partial<PlatformFacts>, Partial<Record<string, unknown>>]>([
    [
      'sample phone',
      {},
      { brand: 'xiaomi', model: '23049RAD8C', osVersion: '14', appVersion: '2.3.0', sdkInt: 34 },
    ],
    ['empty brand', { brand: '' }, { brand: 'unknown' }],
    [
      'failing platform',
      {
        brand: new Error('x'),
        model: new Error('x'),
        osRelease: null,
        versionName: new Error('x'),
        apiLevel: null,
      },
      { brand: 'unknown', model: 'unknown', osVersion: 'unknown', appVersion: 'unknown', sdkInt: 0 },
    ],
  ])('%s', async (_case, facts, expected) => {
    const { service } = await makeService({ facts });
    const actual: Record<string, unknown> = {
      brand: service.brand(),
      model: service.model(),
      osVersion: service.osVersion(),
      appVersion: service.appVersion(),
      sdkInt: service.sdkInt(),
    };
    for (const [key, value] of Object.entries(expected)) expect(actual[key]).toBe(value);
    expect(service.osName()).toBe('android');
  });

  it.each([
    [32, false],
    [33, true],
    [34, true],
  ])('isAndroid13OrAbove on API level %i is %s', async (apiLevel, expected) => {
    const { service } = await makeService({ facts: { apiLevel } });
    expect(service.isAndroid13OrAbove()).toBe(expected);
  });

  it('asks again for a package name that failed, and then caches it', async () => {
    const { service, platform } = await makeService({ facts: { packageId: new Error('binder died') } });
    // As the composition root wires it.
    setPackageNameSource(() => service.cachedPackageName ?? undefined);
    expect(service.packageName()).toBe('unknown');
    expect(service.appId()).toBe(0);
    expect(editionAppId()).toBe(0);
    platform.facts.packageId = 'test.example.gigwork.ed02';
    expect(service.packageName()).toBe('test.example.gigwork.ed02');
    expect(service.appId()).toBe(7);
    expect(editionAppId()).toBe(7);
    expect(service.packageName()).toBe('test.example.gigwork.ed02');
    expect(platform.reads.packageId).toBe(3);
  });
});

describe('overrides', () => {
  it.each([
    ['   ', 'xiaomi'],
    [' huawei_store ', 'huawei_store'],
  ])('channel override %j reads %s', async (text, expected) => {
    const { service } = await makeService();
    service.setChannelOverride('first');
    expect(service.channel()).toBe('first');
    service.setChannelOverride(text);
    expect(service.channel()).toBe(expected);
  });

  it('falls back to the channel start-up resolved; null before it did', async () => {
    let resolved: string | undefined;
    const { service } = await makeService({ deps: { distributionChannel: () => resolved } });
    expect(service.channel()).toBeNull();
    resolved = 'vivo';
    expect(service.channel()).toBe('vivo');
    resolved = 'later';
    expect(service.channel()).toBe('vivo');
  });

  it('app version override wins, blanks clear it, and the User-Agent keeps the real version', async () => {
    const { service } = await makeService();
    expect(service.appVersionNow).toBe('');
    service.setAppVersionOverride(' 9.9.9 ');
    expect(service.appVersion()).toBe('9.9.9');
    expect(service.appVersionNow).toBe('9.9.9');
    expect(service.userAgent()).toContain('/2.3.0 (');
    service.setAppVersionOverride('  ');
    expect(service.appVersion()).toBe('2.3.0');
  });
});

describe('User-Agent', () => {
  it('is composed in its fixed form', async () => {
    const { service } = await makeService();
    expect(service.userAgent()).toBe(
      'com.example.gigs.app01/2.3.0 (Android 34; UKQ1.230804.001; build:230) oem/Xiaomi model/23049RAD8C screen/1080*2400/2.75',
    );
  });

  it.each<[string, Partial<PlatformFacts>, string]>([
    [
      'whole pixel ratio, fractional size',
      { screen: { widthPx: 1439.9, heightPx: 3200.2, pixelRatio: 3 } },
      'screen/1439*3200/3.0',
    ],
    ['no main view', { screen: null }, 'screen/0*0/0.0'],
    ['Chinese model', { model: '红米K70' }, 'model/K70 screen/'],
  ])('%s', async (_case, facts, part) => {
    const { service } = await makeService({ facts });
    expect(service.userAgent()).toContain(part);
  });

  it.each<[string, Partial<PlatformFacts>, string]>([
    ['a piece cannot be read', { displayId: new Error('x') }, 'com.example.gigs.app01/2.3.0'],
    ['no version name either', { displayId: null, versionName: '' }, 'com.example.gigs.app01/unknown'],
    ['no package id', { packageId: null, versionName: '1.0' }, 'work_nest/1.0'],
    ['package information fails', { packageId: new Error('x') }, 'work_nest/unknown'],
  ])('falls back when %s', async (_case, facts, expected) => {
    const lines = captureLog();
    const { service } = await makeService({ facts });
    expect(service.userAgent()).toBe(expected);
    expect(lines).toContain(`✅ 使用兜底 User-Agent: ${expected}`);
  });

  it('logs the cleaning of unprintable characters', async () => {
    const lines = captureLog();
    const { service } = await makeService({ facts: { manufacturer: 'Xiao\nmi' } });
    expect(service.userAgent()).toContain('oem/Xiaomi ');
    expect(lines.some((l) => l.startsWith('⚠️ User-Agent 包含非 ASCII 或控制字符，已清洗。原始: '))).toBe(
      true,
    );
  });
});

it.each([
  ['a\r\nb', 'ab'],
  ['小米 Redmi', ' Redmi'],
  ['tab\there', 'tabhere'],
  ['~ printable !', '~ printable !'],
  ['\u007f\u0080', ''],
])('sanitizeHeaderValue(%j) is %j', (text, clean) => {
  expect(sanitizeHeaderValue(text)).toBe(clean);
  expect(DeviceInfoService.sanitizeHeaderValue(text)).toBe(clean);
});

describe('initDeviceInfo', () => {
  it('fills the caches the header set needs', async () => {
    const lines = captureLog();
    const { service } = await makeService({ identifiers: { oaid: 'o1' } });
    await initDeviceInfo(service);
    expect(service.cachedDeviceId).toBe(md5('o1'));
    expect(service.cachedDeviceName).toBe('Xiaomi 23049RAD8C');
    expect(lines).toContain('✅ 设备信息初始化完成');
  });

  it('passes a store failure on to start-up', async () => {
    const lines = captureLog();
    const { service, keyValueStore } = await makeService();
    keyValueStore.failNextWrite(new Error('disk full'));
    await expect(initDeviceInfo(service)).rejects.toThrow('disk full');
    expect(lines).toContain('❌ 设备信息初始化失败: disk full');
  });
});

describe('DeviceIdentifierCache', () => {
  it('asks the host once, even after a failure, and swallows the error', async () => {
    const port = new StandInDeviceIdentifiers({ error: new Error('MissingPluginException') });
    const cache = new DeviceIdentifierCache(port);
    await Promise.all([cache.ensureLoaded(), cache.ensureLoaded()]);
    port.script({ identifiers: { oaid: 'late' } });
    await cache.ensureLoaded();
    expect(port.calls).toBe(1);
    expect(cache.loaded).toBe(true);
    expect(cache.oaid).toBeUndefined();
    expect(cache.headers()).toEqual({});
  });

  it.each<[unknown, Record<string, string>]>([
    [
      { oaid: 'o', android_id: 'a', extra: 1 },
      { 'X-Oaid': 'o', 'X-Android-Id': 'a' },
    ],
    [{ oaid: '', android_id: 'a' }, { 'X-Android-Id': 'a' }],
    [{ oaid: 5 }, {}],
    [['o'], {}],
    [undefined, {}],
  ])('answer %j gives headers %j', async (answer, headers) => {
    const cache = new DeviceIdentifierCache(new StandInDeviceIdentifiers({ identifiers: answer }));
    await cache.ensureLoaded();
    expect(cache.headers()).toEqual(headers);
    expect(Object.keys(cache.headers())).toEqual(Object.keys(headers));
  });
});
