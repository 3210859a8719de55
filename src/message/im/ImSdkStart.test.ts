import { reaction } from 'mobx';

import { imAppKeys } from '@/core/config/buildSettings';
import { log } from '@/core/log';

import { recordingTraceLog, reportedErrors } from '../../../test/fakes/imService';
import type { ImResult, ImSdkOptions } from './ImSdkPort';
import { ImSdkStart, type ImSdkStartDeps } from './ImSdkStart';
import { ImTraceReports } from './ImTraceReports';

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});
afterEach(() => log.setSink(() => undefined));

const appKeyPresent = imAppKeys.prod.length > 0;
type Initialize = (options: ImSdkOptions) => Promise<ImResult<{ alreadyInitialized: boolean }>>;

function sdkStart(initialize: Initialize, overrides: Partial<ImSdkStartDeps> = {}) {
  const order: string[] = [];
  const sendTraceLog = recordingTraceLog();
  const init = jest.fn(async (options: ImSdkOptions) => {
    order.push('initialize');
    return initialize(options);
  });
  const start = new ImSdkStart({
    im: { initialize: init },
    push: () => ({
      waitForVendorToken: async () => {
        order.push('vendor token');
        return 'vendor-1';
      },
      readNativeMetaData: async () => ({ XIAOMI_APPID: 'MI-123' }),
    }),
    optionSources: {
      serverAppId: () => 42,
      packageId: () => 'test.example.gigwork.ed01',
      cloudConversationEnabled: async () => true,
      externalStorageDirectory: async () => undefined,
      storedNotificationConfig: async () => undefined,
    },
    reports: new ImTraceReports(sendTraceLog),
    onFirstStart: () => order.push('first start'),
    onStarted: () => order.push('started'),
    ...overrides,
  });
  return { start, init, order, sendTraceLog };
}

describe('the IM SDK start', () => {
  it('waits for the vendor token, initialises the SDK with the host vendor keys, then runs the first-start and start steps', async () => {
    const f = sdkStart(async () => ({ code: 200, data: { alreadyInitialized: false } }));
    const seen: boolean[] = [];
    reaction(
      () => f.start.sdkInitialized,
      (ready) => seen.push(ready),
    );
    await f.start.initImService();
    expect(f.order).toEqual(['vendor token', 'initialize', 'first start', 'started']);
    expect(f.init.mock.calls[0][0].mixPushConfig).toMatchObject({
      KEY_XM_APP_ID: '123',
      KEY_XM_CERTIFICATE_NAME: '42-xiaomi',
    });
    expect(seen).toEqual([true]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔧 初始化IM插件...',
        '✅ IM插件初始化完成',
        '✅ IM SDK初始化成功',
        '✅ IM服务初始化成功',
      ]),
    );
    expect(f.sendTraceLog).not.toHaveBeenCalled();
  });

  it('a second start runs the first-start steps no more', async () => {
    const f = sdkStart(async () => ({
      code: 200,
      data: { alreadyInitialized: f.init.mock.calls.length > 1 },
    }));
    await f.start.initAndLogin();
    await f.start.initAndLogin();
    expect(f.order).toEqual(['initialize', 'first start', 'started', 'initialize', 'started']);
  });

  it.each`
    case                               | result                                                | ready    | reports
    ${'code 0'}                        | ${{ code: 0 }}                                        | ${true}  | ${[]}
    ${'code 200'}                      | ${{ code: 200 }}                                      | ${true}  | ${[]}
    ${'already initialised, any code'} | ${{ code: 416, data: { alreadyInitialized: true } }}  | ${true}  | ${[]}
    ${'a refusal'}                     | ${{ code: 414, message: 'bad key' }}                  | ${false} | ${['IM SDK 初始化返回失败', 'IM SDK 初始化失败']}
    ${'a refusal not already started'} | ${{ code: 500, data: { alreadyInitialized: false } }} | ${false} | ${['IM SDK 初始化返回失败', 'IM SDK 初始化失败']}
  `('an SDK answering $case is started: $ready', async ({ result, ready, reports }) => {
    const f = sdkStart(async () => result);
    await expect(f.start.initAndLogin()).resolves.toBe(ready);
    expect(f.start.sdkInitialized).toBe(ready);
    expect(f.order.includes('started')).toBe(ready);
    expect(reportedErrors(f.sendTraceLog)).toEqual(reports);
    if (!ready) {
      expect(f.sendTraceLog.mock.calls[0][0]).toMatchObject({
        data: { stage: 'init', from: 'IMService._initIMSDK', app_key_present: appKeyPresent },
      });
      expect(f.sendTraceLog.mock.calls[1][0]).toMatchObject({ data: { from: 'IMService.initAndLogin' } });
    }
  });

  it('an SDK that throws is reported with its error and leaves the SDK not started', async () => {
    const f = sdkStart(async () => {
      throw new Error('IM SDK unavailable');
    });
    await expect(f.start.initAndLogin()).resolves.toBe(false);
    expect(lines).toContain('💥 IM SDK初始化异常: IM SDK unavailable');
    expect(reportedErrors(f.sendTraceLog)).toEqual(['IM SDK 初始化异常', 'IM SDK 初始化失败']);
    expect(f.sendTraceLog.mock.calls[0][0]).toMatchObject({
      data: { from: 'IMService._initIMSDK', error: 'IM SDK unavailable', app_key_present: appKeyPresent },
    });
    expect(f.start.sdkInitialized).toBe(false);
  });

  it('options that cannot be read start no SDK', async () => {
    const f = sdkStart(async () => ({ code: 200 }), {
      optionSources: {
        serverAppId: () => 42,
        packageId: () => 'test.example.gigwork.ed01',
        cloudConversationEnabled: async () => true,
        externalStorageDirectory: async () => undefined,
        storedNotificationConfig: async () => {
          throw new Error('preferences gone');
        },
      },
    });
    await expect(f.start.initAndLogin()).resolves.toBe(false);
    expect(f.init).not.toHaveBeenCalled();
    expect(lines).toContain('❌ 获取SDK配置选项失败');
    expect(reportedErrors(f.sendTraceLog)).toEqual(['IM SDK 配置为空', 'IM SDK 初始化失败']);
  });

  it('is initialising only while the SDK starts, whatever its outcome', async () => {
    let answer: (result: ImResult<{ alreadyInitialized: boolean }>) => void = () => undefined;
    const f = sdkStart(() => new Promise((resolve) => (answer = resolve)));
    const seen: boolean[] = [];
    reaction(
      () => f.start.initializing,
      (initializing) => seen.push(initializing),
    );
    const started = f.start.initAndLogin();
    await new Promise((resolve) => setImmediate(resolve));
    expect(f.start.initializing).toBe(true);
    answer({ code: 414 });
    await started;
    expect(seen).toEqual([true, false]);
  });

  it('without a push service nothing starts and the start still ends quietly', async () => {
    const f = sdkStart(async () => ({ code: 200 }), { push: () => undefined });
    await expect(f.start.initImService()).resolves.toBeUndefined();
    expect(f.init).not.toHaveBeenCalled();
    expect(lines).toEqual(['💥 IM服务初始化异常: PushService 未注册']);
  });
});
