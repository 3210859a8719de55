import { reaction } from 'mobx';

import { log } from '@/core/log';

import { fakeHttp, flush, type Answer } from '../../test/fakes/fakeHttp';
import { APP_INFO_PATH, AppConfigService } from './AppConfigService';
import type { AppInfo } from './AppInfo';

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

function setup(answers: Record<string, Answer>, route = '/home', options: { updates?: boolean } = {}) {
  const fake = fakeHttp(answers);
  const checkUpdate = jest.fn(async () => undefined);
  const current = { route };
  const service = new AppConfigService(fake.http, {
    currentRouteName: () => current.route,
    checkUpdate: options.updates === false ? undefined : checkUpdate,
  });
  const loaded: AppInfo[] = [];
  service.onAppInfoLoaded((info) => loaded.push(info));
  return { service, ...fake, checkUpdate, current, loaded };
}

describe('the configuration load', () => {
  it("loads the app information once, with the client's failure toasts, and announces it", async () => {
    const f = setup({ [APP_INFO_PATH]: APP_INFO });
    f.service.onInit();
    expect(f.calls.map((c) => c.path)).toEqual([APP_INFO_PATH]);
    expect(f.calls[0].options?.silent).toBeUndefined();
    await flush();
    await f.service.load();
    expect(f.count(APP_INFO_PATH)).toBe(1);
    expect(f.service.appInfo?.reportGap).toBe(30);
    expect(f.loaded.map((info) => info.appInfo.appId)).toEqual(['wx_fictional_01']);
    expect(f.service.isLoading).toBe(false);
    expect(logs).toEqual(expect.arrayContaining(['🚀 开始加载App配置信息...', '✅ App配置加载成功']));
  });

  it('announces to its listeners in the order they subscribed; an unsubscribed one hears nothing', async () => {
    const f = setup({ [APP_INFO_PATH]: APP_INFO });
    const heard: string[] = [];
    f.service.onAppInfoLoaded(() => heard.push('first'));
    const stop = f.service.onAppInfoLoaded(() => heard.push('gone'));
    f.service.onAppInfoLoaded(() => heard.push('second'));
    stop();
    await f.service.load();
    expect(heard).toEqual(['first', 'second']);
  });

  it.each([
    ['a value of the wrong kind', { ...APP_INFO, isAuditing: '1', isUpdate: true }],
    ['a failed request', new Error('网络异常')],
    ['a list for data', [APP_INFO]],
  ])('after %s keeps no configuration and starts nothing', async (_, answer) => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: answer });
    await f.service.load();
    await jest.advanceTimersByTimeAsync(5000);
    expect(f.service.appInfo).toBeUndefined();
    expect(f.service.isLoading).toBe(false);
    expect(f.loaded).toEqual([]);
    expect(f.checkUpdate).not.toHaveBeenCalled();
    expect(logs.some((line) => line.startsWith('❌ 加载App配置失败: '))).toBe(true);
  });

  it('keeps the new information but skips the later steps when a listener fails', async () => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: { ...APP_INFO, isUpdate: true } });
    const later = jest.fn();
    f.service.onAppInfoLoaded(() => {
      throw new Error('reporter missing');
    });
    f.service.onAppInfoLoaded(later);
    await f.service.load();
    await jest.advanceTimersByTimeAsync(5000);
    expect(f.service.appInfo?.reportGap).toBe(30);
    expect(later).not.toHaveBeenCalled();
    expect(f.checkUpdate).not.toHaveBeenCalled();
    expect(f.service.isLoading).toBe(false);
    expect(logs.some((line) => line.startsWith('❌ 加载App配置失败: reporter missing'))).toBe(true);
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
    ['no update check is wired', { updates: false }, undefined],
    ['the check fails', {}, () => Promise.reject(new Error('boom'))],
    [
      'the check throws',
      {},
      () => {
        throw new Error('boom');
      },
    ],
  ])('is skipped quietly when %s', async (_, options, check) => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: { ...APP_INFO, isUpdate: true } }, '/home', options);
    if (check) f.checkUpdate.mockImplementation(check);
    await f.service.load();
    await expect(jest.advanceTimersByTimeAsync(3000)).resolves.toBeUndefined();
    await flush();
    expect(
      logs.some((l) => l === '⚠️ UpdateService 不可用，跳过更新检查' || l === '检查更新失败: boom'),
    ).toBe(true);
  });

  it('is cancelled when the service closes', async () => {
    jest.useFakeTimers();
    const f = setup({ [APP_INFO_PATH]: { ...APP_INFO, isUpdate: true } });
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
  it('tells observers about a new configuration and the derived readers', async () => {
    const f = setup({ [APP_INFO_PATH]: APP_INFO });
    const seen: unknown[] = [];
    const stop = reaction(
      () => [f.service.complaintMaxImages, f.service.isLoading],
      (value) => seen.push(value),
    );
    f.service.onInit();
    await flush();
    stop();
    expect(seen[0]).toEqual([6, true]);
    expect(seen[seen.length - 1]).toEqual([9, false]);
  });
});
