import { reaction } from 'mobx';

import { log } from '@/core/log';
import { Registry } from '@/core/registry/Registry';
import { StandInWeChat } from '@/app/wechat/StandInWeChat';
import { WeChatService, WeChatServiceToken } from '@/app/wechat/WeChatService';
import type { ExposureDb } from '@/net/exposure/ExposureDb';
import { ExposureReporter, ExposureReporterToken } from '@/net/exposure/ExposureReporter';

import {
  APP_INFO_PATH,
  AppConfigService,
  AppConfigServiceToken,
  BANNERS_PATH,
  COMPANY_CREDENTIALS_PATH,
  CONTACT_SERVICE_PATH,
  CUSTOM_QUICK_REPLIES_PATH,
  IP_LOCATION_PATH,
  loadedReportGap,
  readConversationId,
  SYSTEM_QUICK_REPLIES_PATH,
  type ConfigHttp,
} from './AppConfigService';
import { UpdateServiceToken } from './collaborators';

type Answer = unknown | Error | (() => unknown);

interface Call {
  method: 'GET' | 'POST';
  path: string;
  options: Record<string, unknown> | undefined;
}

/** An HTTP client answering the envelope's data per path (an Error is thrown, a function is called). */
function fakeHttp(answers: Record<string, Answer>) {
  const calls: Call[] = [];
  const answer = async (method: Call['method'], path: string, options?: Record<string, unknown>) => {
    calls.push({ method, path, options });
    const value = answers[path];
    if (value instanceof Error) throw value;
    return typeof value === 'function' ? (value as () => unknown)() : value;
  };
  const http = {
    get: (path: string, options?: Record<string, unknown>) => answer('GET', path, options),
    post: (path: string, _data?: unknown, options?: Record<string, unknown>) => answer('POST', path, options),
  } as unknown as ConfigHttp;
  return { http, calls, answers, count: (path: string) => calls.filter((c) => c.path === path).length };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

const APP_INFO = {
  isAuditing: false,
  marketJump: 0,
  reportGap: 30,
  appInfo: { appId: 'wx_fictional_01', complaintMaxImages: 9 },
  isUpdate: false,
};

let logs: string[];

beforeEach(() => {
  logs = [];
  log.setSink((line) => logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(() => undefined);
});

function setup(answers: Record<string, Answer>, route = '/home') {
  const registry = new Registry();
  const fake = fakeHttp({ [BANNERS_PATH]: [], ...answers });
  const wechat = new StandInWeChat();
  registry.put(WeChatServiceToken, new WeChatService(wechat, { registry }));
  const reporter = { start: jest.fn() };
  registry.put(ExposureReporterToken, reporter as unknown as ExposureReporter);
  const checkUpdate = jest.fn(async () => undefined);
  const current = { route };
  const loading = { show: jest.fn(), hide: jest.fn() };
  const service = new AppConfigService(fake.http, {
    registry,
    currentRouteName: () => current.route,
    loading,
  });
  return { service, registry, ...fake, wechat, reporter, checkUpdate, current, loading };
}

describe('the configuration load', () => {
  it('starts the app information and the banner loads side by side, both silent, and loads once', async () => {
    const f = setup({ [APP_INFO_PATH]: APP_INFO });
    f.registry.put(AppConfigServiceToken, f.service);
    expect(f.calls.map((c) => c.path)).toEqual([APP_INFO_PATH, BANNERS_PATH]);
    expect(f.calls.every((c) => c.options?.silent === true)).toBe(true);
    await flush();
    await f.service.load();
    expect(f.count(APP_INFO_PATH)).toBe(1);
    expect(f.service.appInfo?.reportGap).toBe(30);
    expect(f.service.isLoading).toBe(false);
    expect(logs).toEqual(expect.arrayContaining(['🚀 开始加载App配置信息...', '✅ App配置加载成功']));
  });

  it('restarts the exposure reporter with the loaded reportGap as its period', async () => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: APP_INFO });
    f.registry.delete(ExposureReporterToken);
    f.registry.put(AppConfigServiceToken, f.service);
    const reporter = new ExposureReporter({
      transport: { postReport: jest.fn(), postApi: jest.fn() },
      db: {} as ExposureDb,
      configuredReportGap: () => loadedReportGap(f.registry),
    });
    f.registry.put(ExposureReporterToken, reporter);
    expect(reporter.currentInterval).toBe(10);
    await jest.advanceTimersByTimeAsync(0);
    expect(reporter.currentInterval).toBe(30);
    reporter.stop();
  });

  it('registers the app with WeChat under the configured app id', async () => {
    const f = setup({ [APP_INFO_PATH]: APP_INFO });
    await f.service.load();
    await flush();
    expect(f.reporter.start).toHaveBeenCalledTimes(1);
    expect(f.wechat.registrations).toEqual([
      { appId: 'wx_fictional_01', android: true, ios: false, universalLink: null },
    ]);
    expect(f.wechat.listenerCount).toBe(1);
  });

  it.each([
    ['missing', {}],
    ['empty', { appId: '' }],
    ['null', { appId: null }],
  ])('completes without a WeChat registration when the app id is %s', async (_, appInfo) => {
    const f = setup({ [APP_INFO_PATH]: { ...APP_INFO, appInfo } });
    await f.service.load();
    await flush();
    expect(f.service.appInfo).toBeDefined();
    expect(f.reporter.start).toHaveBeenCalled();
    expect(f.wechat.registrations).toEqual([]);
  });

  it.each([
    ['a value of the wrong kind', { ...APP_INFO, isAuditing: '1', isUpdate: true }],
    ['a failed request', new Error('网络异常')],
    ['a list for data', [APP_INFO]],
  ])('after %s keeps no configuration and starts nothing', async (_, answer) => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: answer });
    f.registry.put(UpdateServiceToken, { checkUpdate: f.checkUpdate });
    await f.service.load();
    await jest.advanceTimersByTimeAsync(5000);
    expect(f.service.appInfo).toBeUndefined();
    expect(f.service.isLoading).toBe(false);
    expect(f.reporter.start).not.toHaveBeenCalled();
    expect(f.wechat.registrations).toEqual([]);
    expect(f.checkUpdate).not.toHaveBeenCalled();
    expect(logs.some((line) => line.startsWith('❌ 加载App配置失败: '))).toBe(true);
  });

  it('keeps the new information but skips the later steps when the reporter is not registered', async () => {
    const f = setup({ [APP_INFO_PATH]: APP_INFO });
    f.registry.delete(ExposureReporterToken);
    await f.service.load();
    await flush();
    expect(f.service.appInfo?.reportGap).toBe(30);
    expect(f.wechat.registrations).toEqual([]);
    expect(f.service.isLoading).toBe(false);
  });
});

describe('the silent update check after the load', () => {
  it.each([
    ['on /home 3 s later', true, '/home', '/home', 1],
    ['when /home was left before the 3 s ran out', true, '/home', '/job-detail/J1', 0],
    ['while the welcome page still shows', true, '/welcome', '/welcome', 0],
    ['on a route that only starts with /home', true, '/home', '/home-search', 0],
    ['when the backend does not ask for it', false, '/home', '/home', 0],
  ])('runs %s: %s', async (_, isUpdate, routeAtLoad, routeAt3s, expected) => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: { ...APP_INFO, isUpdate } }, routeAtLoad);
    f.registry.put(UpdateServiceToken, { checkUpdate: f.checkUpdate });
    await f.service.load();
    await jest.advanceTimersByTimeAsync(2999);
    expect(f.checkUpdate).not.toHaveBeenCalled();
    f.current.route = routeAt3s;
    await jest.advanceTimersByTimeAsync(1);
    expect(f.checkUpdate).toHaveBeenCalledTimes(expected);
    if (expected) expect(f.checkUpdate).toHaveBeenCalledWith();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(f.checkUpdate).toHaveBeenCalledTimes(expected);
  });

  it.each([
    ['no update service is registered', undefined],
    ['the update service cannot check yet', {}],
    ['the check fails', { checkUpdate: () => Promise.reject(new Error('boom')) }],
  ])('is skipped quietly when %s', async (_, updates) => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: { ...APP_INFO, isUpdate: true } });
    if (updates) f.registry.put(UpdateServiceToken, updates as never);
    await f.service.load();
    await expect(jest.advanceTimersByTimeAsync(3000)).resolves.toBeUndefined();
  });

  it('is cancelled when the service closes', async () => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: { ...APP_INFO, isUpdate: true } });
    f.registry.put(UpdateServiceToken, { checkUpdate: f.checkUpdate });
    await f.service.load();
    f.service.onClose();
    await jest.advanceTimersByTimeAsync(3000);
    expect(f.checkUpdate).not.toHaveBeenCalled();
  });
});

describe('readers', () => {
  const readers = (s: AppConfigService) => ({
    appId: s.appId,
    marketJump: s.marketJump,
    userDeletePage: s.userDeletePage,
    paymentTipText: s.paymentTipText,
    complaintMaxImages: s.complaintMaxImages,
    imLoginCheckInterval: s.imLoginCheckInterval,
    compressQuality: s.compressQuality,
    compressMinSizeKB: s.compressMinSizeKB,
    reportGap: s.reportGap,
  });

  it('carry their own fallbacks while nothing is loaded, which differ from the key defaults', async () => {
    const f = setup({ [APP_INFO_PATH]: { appInfo: {} } });
    expect(readers(f.service)).toEqual({
      appId: '',
      marketJump: 0,
      userDeletePage: '',
      paymentTipText: '',
      complaintMaxImages: 6,
      imLoginCheckInterval: 10,
      compressQuality: undefined,
      compressMinSizeKB: undefined,
      reportGap: undefined,
    });
    expect(f.service.appOriginalId).toMatch(/^gh_[0-9a-f]{12}$/);
    await f.service.load();
    expect(readers(f.service)).toEqual({
      appId: '',
      marketJump: 0,
      userDeletePage: '',
      paymentTipText: '',
      complaintMaxImages: 6,
      imLoginCheckInterval: 5,
      compressQuality: 80,
      compressMinSizeKB: 512000,
      reportGap: 10,
    });
  });
});

describe('observable state', () => {
  it('tells observers about a new configuration, new banners and the derived readers', async () => {
    const f = setup({ [APP_INFO_PATH]: APP_INFO, [BANNERS_PATH]: [{ id: 3 }] });
    const seen: unknown[] = [];
    const stop = reaction(
      () => [f.service.complaintMaxImages, f.service.banners.length, f.service.isLoading],
      (value) => seen.push(value),
    );
    f.service.onInit();
    await flush();
    stop();
    expect(seen[0]).toEqual([6, 0, true]);
    expect(seen[seen.length - 1]).toEqual([9, 1, false]);
  });
});

describe('banners', () => {
  const BANNER = {
    id: 1,
    title: '日结',
    imageUrl: 'https://cdn.example.test/b1.png',
    type: 4,
    targetUri: 'https://h5.example.test/a',
  };

  it('replaces the banners with a list answer', async () => {
    const f = setup({ [BANNERS_PATH]: [BANNER, { ...BANNER, id: 2, jumpInfo: { isNeedLogin: true } }] });
    await f.service.loadBanners();
    expect(f.service.banners.map((b) => [b.id, b.jumpInfo?.isNeedLogin ?? null])).toEqual([
      [1, null],
      [2, true],
    ]);
    expect(f.service.isLoading).toBe(false);
  });

  it.each([
    ['a map', { items: [] }],
    ['no data', null],
    ['a text', 'x'],
    ['a list with an item of the wrong kind', [BANNER, { id: '2' }]],
    ['a failure', new Error('网络异常')],
  ])('keeps the old banners after %s', async (_, answer) => {
    const f = setup({ [BANNERS_PATH]: [BANNER] });
    await f.service.loadBanners();
    f.answers[BANNERS_PATH] = answer;
    await expect(f.service.loadBanners()).resolves.toBeUndefined();
    expect(f.service.banners.map((b) => b.id)).toEqual([1]);
    expect(f.service.isLoading).toBe(false);
  });

  it('logs a failure with its stack', async () => {
    const f = setup({ [BANNERS_PATH]: new Error('网络异常') });
    await f.service.loadBanners();
    expect(logs.find((l) => l.startsWith('❌ 加载Banner列表失败: 网络异常 '))).toContain('Error: 网络异常');
  });
});

describe('IP location', () => {
  it('asks once and then answers from the cache', async () => {
    const f = setup({ [IP_LOCATION_PATH]: { cityCode: 3101, cityName: '上海', method: 'ip' } });
    expect(await f.service.fetchIpLocation()).toEqual({ cityCode: '3101', cityName: '上海' });
    expect(await f.service.fetchIpLocation()).toEqual({ cityCode: '3101', cityName: '上海' });
    expect(f.count(IP_LOCATION_PATH)).toBe(1);
    expect(f.calls[0].options?.silent).toBe(true);
  });

  it.each([
    ['a list', [{ cityCode: '3101' }]],
    ['no data', null],
    ['a failure', new Error('网络异常')],
  ])('answers none for %s, stores nothing and asks again next time', async (_, answer) => {
    const f = setup({ [IP_LOCATION_PATH]: answer });
    expect(await f.service.fetchIpLocation()).toBeUndefined();
    expect(f.service.ipLocation).toBeUndefined();
    f.answers[IP_LOCATION_PATH] = { cityCode: '1101', cityName: '北京' };
    expect(await f.service.fetchIpLocation()).toEqual({ cityCode: '1101', cityName: '北京' });
  });
});

describe('quick replies', () => {
  const reply = (uri: string) => ({
    uri,
    content: `回复${uri}`,
    category: 'default',
    categoryName: '默认',
    configId: 1,
    userSort: 1,
  });

  it("loads the user's first page once, until the cache is invalidated", async () => {
    const f = setup({ [CUSTOM_QUICK_REPLIES_PATH]: { items: [reply('Q1')] } });
    expect((await f.service.getCustomQuickReplies()).map((r) => r.uri)).toEqual(['Q1']);
    await f.service.getCustomQuickReplies();
    expect(f.count(CUSTOM_QUICK_REPLIES_PATH)).toBe(1);
    expect(f.calls[0].options).toMatchObject({ query: { page: 1, pageSize: 10 }, checkToken: true });

    f.answers[CUSTOM_QUICK_REPLIES_PATH] = { items: [reply('Q2')] };
    f.service.invalidateCachedList();
    expect((await f.service.getCustomQuickReplies()).map((r) => r.uri)).toEqual(['Q2']);
    expect(f.count(CUSTOM_QUICK_REPLIES_PATH)).toBe(2);
  });

  it('answers a list the manage page handed over, as a copy, without asking', async () => {
    const f = setup({});
    const handed = [{ ...reply('Q9') }];
    f.service.setCustomQuickReplies(handed);
    handed.pop();
    expect((await f.service.getCustomQuickReplies()).map((r) => r.uri)).toEqual(['Q9']);
    expect(f.count(CUSTOM_QUICK_REPLIES_PATH)).toBe(0);
  });

  it("keeps the system list over a sign-out, but not the user's list or conversation", async () => {
    const f = setup({
      [SYSTEM_QUICK_REPLIES_PATH]: { items: [reply('S1')] },
      [CUSTOM_QUICK_REPLIES_PATH]: { items: [reply('Q1')] },
      [CONTACT_SERVICE_PATH]: { conversation: { yunxin_conversation_id: 'cs|1|a' } },
    });
    await f.service.getSystemQuickReplies();
    await f.service.getCustomQuickReplies();
    await f.service.getCustomerServiceConversationId();
    f.service.resetUserData();
    expect(f.service.customerServiceConversationId).toBeUndefined();
    await f.service.getSystemQuickReplies();
    await f.service.getCustomQuickReplies();
    await f.service.getCustomerServiceConversationId();
    expect([SYSTEM_QUICK_REPLIES_PATH, CUSTOM_QUICK_REPLIES_PATH, CONTACT_SERVICE_PATH].map(f.count)).toEqual(
      [1, 2, 2],
    );
  });

  it('does not mark a failed load as loaded', async () => {
    const f = setup({ [SYSTEM_QUICK_REPLIES_PATH]: new Error('网络异常') });
    await expect(f.service.getSystemQuickReplies()).rejects.toThrow('网络异常');
    expect(f.service.systemQuickRepliesLoaded).toBe(false);
  });
});

describe('customer-service conversation', () => {
  it.each([
    ['data.conversation', { conversation: { yunxin_conversation_id: 'cs|1|a' } }, 'cs|1|a'],
    ['data.data.conversation', { data: { conversation: { yunxin_conversation_id: 'cs|1|b' } } }, 'cs|1|b'],
    ['no conversation', {}, undefined],
    ['an id of the wrong kind', { conversation: { yunxin_conversation_id: 7 } }, undefined],
    ['an empty id', { conversation: { yunxin_conversation_id: '' } }, undefined],
    ['no data', null, undefined],
  ])('reads the id from %s', (_, data, expected) => {
    expect(readConversationId(data)).toBe(expected);
  });

  it('loads under the loading overlay only while no id is known', async () => {
    const f = setup({
      [CONTACT_SERVICE_PATH]: { data: { conversation: { yunxin_conversation_id: 'cs|1|b' } } },
    });
    expect(await f.service.getCustomerServiceConversationId()).toBe('cs|1|b');
    expect(await f.service.getCustomerServiceConversationId()).toBe('cs|1|b');
    expect(f.count(CONTACT_SERVICE_PATH)).toBe(1);
    expect(f.calls[0].method).toBe('POST');
    expect(f.loading.show).toHaveBeenCalledTimes(1);
    expect(f.loading.hide).toHaveBeenCalledTimes(1);
  });

  it('leaves the id unchanged after a failure and hides the overlay', async () => {
    const f = setup({ [CONTACT_SERVICE_PATH]: new Error('网络异常') });
    f.service.customerServiceConversationId = 'cs|1|old';
    await expect(f.service.loadCustomerServiceConversation()).resolves.toBeUndefined();
    expect(f.service.customerServiceConversationId).toBe('cs|1|old');
    expect(f.loading.hide).toHaveBeenCalledTimes(1);
  });
});

describe('company credentials', () => {
  const LIST = [
    { name: '营业执照', url: 'https://static.example.test/license.png' },
    { name: '  ', url: 'https://static.example.test/blank-name.png' },
    { name: '许可证', url: ' ' },
    { name: 5, url: 'https://static.example.test/number.png' },
    'not a map',
    null,
    { name: ' 资质 ', url: '/files/q.png', extra: 1 },
  ];

  it('keeps only entries whose name and url are non-blank texts, unchanged', async () => {
    const f = setup({ [COMPANY_CREDENTIALS_PATH]: LIST });
    expect(await f.service.fetchCompanyCredentials()).toEqual([LIST[0], LIST[6]]);
  });

  it('answers a non-empty cache unless forced', async () => {
    const f = setup({ [COMPANY_CREDENTIALS_PATH]: LIST });
    await f.service.fetchCompanyCredentials();
    await f.service.fetchCompanyCredentials();
    expect(f.count(COMPANY_CREDENTIALS_PATH)).toBe(1);
    f.answers[COMPANY_CREDENTIALS_PATH] = [LIST[0]];
    expect(await f.service.fetchCompanyCredentials({ forceRefresh: true })).toEqual([LIST[0]]);
    expect(f.count(COMPANY_CREDENTIALS_PATH)).toBe(2);
  });

  it('asks again when the last answer held nothing usable', async () => {
    const f = setup({ [COMPANY_CREDENTIALS_PATH]: { items: LIST } });
    expect(await f.service.fetchCompanyCredentials()).toEqual([]);
    f.answers[COMPANY_CREDENTIALS_PATH] = LIST;
    expect(await f.service.fetchCompanyCredentials()).toHaveLength(2);
  });
});
