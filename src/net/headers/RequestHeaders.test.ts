import { DeviceIdentifierCache } from '@/core/device/DeviceIdentifierCache';
import { DeviceInfoService, pinyinInitialsWith } from '@/core/device/DeviceInfoService';
import { StandInDeviceIdentifiers } from '@/core/device/StandInDeviceIdentifiers';
import {
  StandInDevicePlatform,
  StandInNetwork,
  type PlatformFacts,
} from '../../../test/support/StandInDevicePlatform';
import { createTestStorage } from '../../../test/support/createTestStorage';

import { RequestHeaderBuilder, type PushBatchIdSource, type RequestHeaderDeps } from './RequestHeaders';
import { sanitizeTextHeaders } from './sanitizeHeaders';
import { RunTraceId } from './traceId';

const noPush: PushBatchIdSource = { batchIdHeader: () => ({}) };

/** What the composition root hands every builder besides the device facts: a new run each time. */
function runDeps(): Pick<RequestHeaderDeps, 'pushBatchId' | 'userAgentAppName' | 'traceId'> {
  const traceId = new RunTraceId();
  return { pushBatchId: noPush, userAgentAppName: () => null, traceId: () => traceId.value() };
}

const loadPinyin = async () =>
  pinyinInitialsWith(jest.requireActual<typeof import('pinyin-pro')>('pinyin-pro').pinyin);

const DEVICE_ID = 'd41d8cd98f00b204e9800998ecf8427e';

async function makeBuilder(
  options: {
    facts?: Partial<PlatformFacts>;
    identifiers?: Record<string, unknown> | 'not loaded';
    plain?: Record<string, string>;
    deps?: Partial<RequestHeaderDeps>;
  } = {},
) {
  const { storage } = await createTestStorage({ device_id: DEVICE_ID, timezone: '+08:00', ...options.plain });
  const cache = new DeviceIdentifierCache(
    new StandInDeviceIdentifiers({
      identifiers: options.identifiers === 'not loaded' ? undefined : options.identifiers,
    }),
  );
  if (options.identifiers !== 'not loaded') await cache.ensureLoaded();
  const network = new StandInNetwork(['wifi']);
  const device = new DeviceInfoService({
    storage,
    platform: new StandInDevicePlatform({ packageId: 'test.example.gigwork.ed02', ...options.facts }),
    network,
    identifiers: cache,
    distributionChannel: () => 'huawei',
    loadPinyin,
  });
  const builder = new RequestHeaderBuilder({
    device,
    identifiers: cache,
    ...runDeps(),
    ...options.deps,
  });
  return { builder, device, network, cache };
}

describe('request header set', () => {
  it('puts every header in its order', async () => {
    const { builder } = await makeBuilder({ identifiers: { oaid: 'oaid-9', android_id: 'aid-9' } });
    const headers = await builder.buildHeaders({ accessToken: 'tok' });
    expect(Object.keys(headers)).toEqual([
      'Content-Type',
      'Accept',
      'User-Agent',
      'Authorization',
      'X-Channel',
      'X-Platform',
      'X-App-Platform',
      'X-Device-Id',
      'X-Trace-Id',
      'X-Timezone',
      'X-Language',
      'X-Dev-Brand',
      'X-Dev-Name',
      'X-Dev-Model',
      'X-Dev-Network',
      'X-Os-Type',
      'X-Os-Version',
      'X-App-Version',
      'X-PKG-SC',
      'X-Oaid',
      'X-Android-Id',
    ]);
    expect(headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': expect.stringMatching(/^test\.example\.gigwork\.ed02\/2\.3\.0 \(Android 34;/),
      Authorization: 'Bearer tok',
      'X-Channel': 'huawei',
      'X-Platform': 'app',
      'X-App-Platform': '7',
      'X-Device-Id': DEVICE_ID,
      'X-Timezone': '+08:00',
      'X-Language': 'zh_CN',
      'X-Dev-Brand': 'xiaomi',
      'X-Dev-Name': 'Xiaomi 23049RAD8C',
      'X-Dev-Model': '23049RAD8C',
      'X-Dev-Network': 'wifi',
      'X-Os-Type': 'android',
      'X-Os-Version': '14',
      'X-App-Version': '2.3.0',
      'X-PKG-SC': 'huawei',
      'X-Oaid': 'oaid-9',
      'X-Android-Id': 'aid-9',
    });
  });

  it.each<[string, { accessToken?: string; refreshToken?: string }, Record<string, string | undefined>]>([
    ['signed out', {}, { Authorization: undefined, 'Refresh-Token': undefined }],
    ['a stored empty token', { accessToken: '' }, { Authorization: 'Bearer ', 'Refresh-Token': undefined }],
    ['the refresh call', { refreshToken: 'r-1' }, { Authorization: undefined, 'Refresh-Token': 'r-1' }],
  ])('token headers when %s', async (_case, tokens, expected) => {
    const { builder } = await makeBuilder();
    const headers = await builder.buildHeaders(tokens);
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
    if (tokens.refreshToken) expect(Object.keys(headers).indexOf('Refresh-Token')).toBe(3);
  });

  it.each<[string, Record<string, unknown> | 'not loaded', Record<string, string | undefined>]>([
    ['no identifiers', {}, { 'X-Oaid': undefined, 'X-Android-Id': DEVICE_ID }],
    ['a blank Android id', { android_id: '  ' }, { 'X-Android-Id': DEVICE_ID }],
    ['only an OAID', { oaid: 'o' }, { 'X-Oaid': 'o', 'X-Android-Id': DEVICE_ID }],
    ['identifiers not loaded yet', 'not loaded', { 'X-Oaid': undefined, 'X-Android-Id': DEVICE_ID }],
  ])('X-Android-Id falls back to the device id with %s', async (_case, identifiers, expected) => {
    const { builder } = await makeBuilder({ identifiers });
    const headers = await builder.buildHeaders();
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
    expect(headers['X-Device-Id']).toBe(DEVICE_ID);
  });

  it('cleans line breaks and non-ASCII out of every value and keeps the rest', async () => {
    const { builder, device } = await makeBuilder({
      facts: { model: 'Mi 14\r\nUltra', brand: 'Xiaomi™', osRelease: '14\n' },
    });
    device.setChannelOverride('渠道huawei');
    device.setAppVersionOverride('2.3.0-测试');
    const headers = await builder.buildHeaders({ accessToken: 'abc\ndef' });
    expect(headers['X-Dev-Model']).toBe('Mi 14Ultra');
    expect(headers['X-Dev-Brand']).toBe('xiaomi');
    expect(headers['X-Os-Version']).toBe('14');
    expect(headers['X-Channel']).toBe('huawei');
    expect(headers['X-PKG-SC']).toBe('huawei');
    expect(headers['X-App-Version']).toBe('2.3.0-');
    expect(headers.Authorization).toBe('Bearer abcdef');
    expect(headers['User-Agent']).toContain('model/Mi 14Ultra screen/');
    for (const value of Object.values(headers)) expect(value).toMatch(/^[\x20-\x7e]*$/);
  });

  it('sends a Chinese device name as pinyin initials', async () => {
    const { builder } = await makeBuilder({ facts: { brand: '小米', model: '红米K70' } });
    expect((await builder.buildHeaders())['X-Dev-Name']).toBe('xm hmK70');
  });

  it('falls back to the app name and version when the User-Agent cleans to nothing', async () => {
    const userAgent = jest.fn(() => '华为\r\n');
    const { builder, device } = await makeBuilder();
    jest.spyOn(device, 'userAgent').mockImplementation(userAgent);
    expect((await builder.buildHeaders())['User-Agent']).toBe('work_nest/2.3.0');

    const named = new RequestHeaderBuilder({
      device,
      identifiers: { loaded: false, oaid: undefined, androidId: undefined },
      ...runDeps(),
      userAgentAppName: () => 'test.example.gigwork.ed02',
    });
    expect((await named.buildHeaders())['User-Agent']).toBe('test.example.gigwork.ed02/2.3.0');
  });

  it('carries one trace id for the whole run and a new one in the next run', async () => {
    const { builder } = await makeBuilder();
    const first = (await builder.buildHeaders())['X-Trace-Id'];
    const second = (await builder.buildHeaders({ refreshToken: 'r' }))['X-Trace-Id'];
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    const nextRun = await makeBuilder();
    expect((await nextRun.builder.buildHeaders())['X-Trace-Id']).not.toBe(first);
  });

  describe('push batch id', () => {
    it('is merged after X-Language while the push service has one', async () => {
      let batchId = 'b-42';
      const push: PushBatchIdSource = {
        batchIdHeader: (): Record<string, string> => (batchId ? { 'X-Notification-Batch-Id': batchId } : {}),
      };
      const { builder } = await makeBuilder({ deps: { pushBatchId: push } });
      const headers = await builder.buildHeaders();
      const names = Object.keys(headers);
      expect(headers['X-Notification-Batch-Id']).toBe('b-42');
      expect(names.indexOf('X-Notification-Batch-Id')).toBe(names.indexOf('X-Language') + 1);
      batchId = '';
      expect(await builder.buildHeaders()).not.toHaveProperty('X-Notification-Batch-Id');
    });

    it('is absent without a push service', async () => {
      const { builder } = await makeBuilder({ deps: { pushBatchId: noPush } });
      expect(await builder.buildHeaders()).not.toHaveProperty('X-Notification-Batch-Id');
    });
  });

  it('reads the network anew for each set', async () => {
    const { builder, network } = await makeBuilder();
    expect((await builder.buildHeaders())['X-Dev-Network']).toBe('wifi');
    network.reported = ['cellular'];
    expect((await builder.buildHeaders())['X-Dev-Network']).toBe('4g');
  });

  it('fills the device caches on the first set and builds later sets without waiting', async () => {
    const { storage } = await createTestStorage();
    const cache = new DeviceIdentifierCache(new StandInDeviceIdentifiers({ identifiers: { oaid: 'o1' } }));
    await cache.ensureLoaded();
    const device = new DeviceInfoService({
      storage,
      platform: new StandInDevicePlatform(),
      network: new StandInNetwork(['cellular']),
      identifiers: cache,
      distributionChannel: () => 'huawei',
    });
    const builder = new RequestHeaderBuilder({ device, identifiers: cache, ...runDeps() });
    expect(builder.buildHeadersNow()).toBeUndefined();
    const first = await builder.buildHeaders({ accessToken: 't' });
    expect(first['X-Device-Id']).toMatch(/^[0-9a-f]{32}$/);
    expect(builder.buildHeadersNow({ accessToken: 't' })).toEqual(first);
  });
});

describe('sanitizeTextHeaders', () => {
  it('cleans each text and keeps names and order', () => {
    const clean = sanitizeTextHeaders({ b: 'x\r\ny', a: '中a\t', none: null, gone: undefined, k: 'v\n' });
    expect(clean).toEqual({ b: 'xy', a: 'a', none: '', gone: '', k: 'v' });
    expect(Object.keys(clean)).toEqual(['b', 'a', 'none', 'gone', 'k']);
  });
});
