import { log } from '@/core/log';

import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { ApplicationSuccessController, recommendFailureText } from './ApplicationSuccessController';

beforeEach(() => log.setSink(() => undefined));
afterEach(() => jest.useRealTimers());

function setup(options: { pages?: Record<number, unknown>; contact?: unknown; enabled?: boolean } = {}) {
  const pages = options.pages ?? {
    1: { items: [{ uri: 'R1' }], hasMore: true },
    2: { items: [{ uri: 'R2' }], hasMore: false },
  };
  const fake = fakeHttp({});
  const toasts: string[] = [];
  const http = {
    post: async (path: string, body?: unknown) => {
      fake.calls.push({ method: 'POST', path, body, options: undefined });
      const page = pages[(body as { page: number }).page];
      if (page instanceof Error) throw page;
      return page;
    },
  } as unknown as typeof fake.http;
  const controller = new ApplicationSuccessController('J1', {
    http,
    recommendationsEnabled: () => options.enabled ?? true,
    fetchJobContact: async () => {
      if (options.contact instanceof Error) throw options.contact;
      return (options.contact ?? { type: 'phone', value: '13800000000' }) as Record<string, unknown>;
    },
    showToast: (m) => toasts.push(m),
  });
  return { controller, calls: fake.calls, toasts };
}

describe('the 优先入职 countdown', () => {
  it('counts 00:04:00, 00:03:59, … down to 00:00:00 on one timer, then stops', () => {
    jest.useFakeTimers();
    const { controller } = setup({ enabled: false });
    controller.startCountdown();
    const seen = [controller.countdownText];
    for (let i = 0; i < 3; i += 1) {
      jest.advanceTimersByTime(1000);
      seen.push(controller.countdownText);
    }
    expect(seen).toEqual(['00:04:00', '00:03:59', '00:03:58', '00:03:57']);
    jest.advanceTimersByTime(57_000);
    expect(controller.countdownText).toBe('00:03:00');
    jest.advanceTimersByTime(180_000);
    expect(controller.countdownText).toBe('00:00:00');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('onClose cancels the timer', () => {
    jest.useFakeTimers();
    const { controller } = setup({ enabled: false });
    controller.startCountdown();
    controller.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the contact kind', () => {
  it.each([
    [{ type: 'phone' }, false, '拨打商家电话'],
    [{ type: 'wechat_qrcode' }, false, '添加商家微信'],
    [{ type: 'dingtalk' }, false, '添加商家钉钉'],
    [{ type: 'link' }, false, '立即联系商家'],
    [{ type: 'im' }, true, '立即联系商家'],
    [{ type: 'unknown' }, true, '立即联系商家'],
    [{ type: 'fax' }, true, '立即联系商家'],
    [{}, true, '立即联系商家'],
    [new Error('网络异常'), true, '立即联系商家'],
  ])('%p uses the chat contact: %p, labelled %p', async (contact, chat, label) => {
    const { controller } = setup({ contact, enabled: false });
    await controller.loadContact();
    expect(controller.usesChatContact).toBe(chat);
    expect(controller.contactButtonLabel).toBe(label);
  });
});

describe('今日热门推荐', () => {
  it('loads the first page, then appends the next until there are no more', async () => {
    const f = setup();
    await f.controller.loadRecommendedJobs(true);
    await f.controller.loadMoreRecommended();
    await f.controller.loadMoreRecommended();
    expect(f.controller.recommendedJobs.map((j) => j.uri)).toEqual(['R1', 'R2']);
    expect(f.calls.map((c) => c.body)).toEqual([
      { page: 1, page_size: 10, cityCode: '' },
      { page: 2, page_size: 10, cityCode: '' },
    ]);
  });

  it('a failed page is asked for again and the list stays', async () => {
    const f = setup({ pages: { 1: { items: [{ uri: 'R1' }], hasMore: true }, 2: new Error('请求超时') } });
    await f.controller.loadRecommendedJobs(true);
    await f.controller.loadMoreRecommended();
    expect(f.controller.currentPage).toBe(1);
    expect(f.toasts).toEqual(['网络连接超时，请重试']);
    expect(f.controller.recommendedJobs).toHaveLength(1);
  });

  it('an answer without hasMore fails the load', async () => {
    const f = setup({ pages: { 1: { items: [] } } });
    expect(await f.controller.loadRecommendedJobs(true)).toBe(false);
    await flush();
  });

  it.each([
    ['请求超时', '网络连接超时，请重试'],
    ['网络异常', '网络连接异常，请检查网络'],
    ['500', '请检查网络连接后重试'],
  ])('the failure text of "%s"', (message, text) => {
    expect(recommendFailureText(new Error(message))).toBe(text);
  });
});
