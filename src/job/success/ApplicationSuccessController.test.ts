import { AxiosError } from 'axios';

import { log } from '@/core/log';
import { ApiException } from '@/net/ApiException';

import { flush } from '../../../test/fakes/fakeHttp';
import {
  ApplicationSuccessController,
  conversationIdOf,
  recommendFailureText,
  RECOMMEND_PATH,
} from './ApplicationSuccessController';

beforeEach(() => log.setSink(() => undefined));
afterEach(() => jest.useRealTimers());

/** Ten jobs of one page: "P<page>-<i>". */
const page = (n: number, hasMore: boolean, count = 10) => ({
  items: Array.from({ length: count }, (_, i) => ({ uri: `P${n}-${i}` })),
  hasMore,
});

interface SetupOptions {
  pages?: Record<number, unknown>;
  contact?: unknown;
  enabled?: boolean;
  applyResult?: Record<string, unknown>;
  jobUri?: string;
  openDetails?: string[];
}

function setup(options: SetupOptions = {}) {
  const pages = options.pages ?? { 1: page(1, true), 2: page(2, false) };
  const requests: unknown[] = [];
  const events: string[] = [];
  /** Answers held back until released, by page. */
  const held = new Map<number, () => void>();
  const hold = new Set<number>();
  const controller = new ApplicationSuccessController(
    { jobUri: options.jobUri ?? 'J1', applyResult: options.applyResult },
    {
      http: {
        post: (async (path: string, body: { page: number }) => {
          requests.push({ path, body });
          if (hold.has(body.page)) await new Promise<void>((resolve) => held.set(body.page, resolve));
          const answer = pages[body.page];
          if (answer instanceof Error) throw answer;
          return answer;
        }) as never,
      },
      recommendationsEnabled: () => options.enabled ?? true,
      fetchJobContact: async () => {
        events.push('fetchContact');
        if (options.contact instanceof Error) throw options.contact;
        return (options.contact ?? { type: 'phone' }) as { type: string };
      },
      contactMerchant: async (uri, id) => void events.push(`contactMerchant:${uri}:${id}`),
      openChat: (id) => void events.push('chat:' + id),
      isJobDetailOpen: (uri) => (options.openDetails ?? []).includes(uri),
      openJobDetail: (uri) => void events.push('detail:' + uri),
      goBack: () => void events.push('back'),
      showToast: (m) => void events.push('toast:' + m),
    },
  );
  const toasts = () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6));
  const pagesAsked = () => requests.map((r) => (r as { body: { page: number } }).body.page);
  return { controller, requests, events, toasts, pagesAsked, hold, held };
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

describe('the contact button', () => {
  it.each([
    [{ type: 'phone' }, false, '拨打商家电话'],
    [{ type: 'telphone' }, false, '拨打商家电话'],
    [{ type: 'wechat_qrcode' }, false, '添加商家微信'],
    [{ type: 'qq' }, false, '添加商家QQ'],
    [{ type: 'dingtalk' }, false, '添加商家钉钉'],
    [{ type: 'link' }, false, '立即联系商家'],
    [{ type: 'inapp_wechat_link' }, false, '添加商家微信'],
    [{ type: 'im' }, true, '立即联系商家'],
    [{ type: 'unknown' }, true, '立即联系商家'],
    [{ type: 'fax' }, true, '立即联系商家'],
    [{ type: '' }, true, '立即联系商家'],
    [{}, true, '立即联系商家'],
    [new Error('网络异常'), true, '立即联系商家'],
  ])('%p uses the chat contact: %p, labelled %p', async (contact, chat, label) => {
    const { controller } = setup({ contact, enabled: false });
    await controller.loadContact();
    expect(controller.usesChatContact).toBe(chat);
    expect(controller.contactButtonLabel).toBe(label);
  });

  const withChat = { conversationInfo: { yunxinConversationId: 'p2p-J1' } };
  it.each([
    ['im', withChat, ['contactMerchant:J1:p2p-J1']],
    ['phone', withChat, ['contactMerchant:J1:p2p-J1']],
    ['im', undefined, ['contactMerchant:J1:']],
    ['fax', withChat, ['chat:p2p-J1']],
    ['unknown', withChat, ['chat:p2p-J1']],
    ['fax', undefined, ['toast:无法获取对话信息']],
    ['unknown', { conversationInfo: { yunxinConversationId: '  ' } }, ['toast:无法获取对话信息']],
  ])('kind %p with apply result %p: a tap does %p', async (type, applyResult, expected) => {
    const f = setup({ contact: { type }, applyResult, enabled: false });
    await f.controller.loadContact();
    await f.controller.contactFromCard();
    expect(f.events.filter((e) => e !== 'fetchContact')).toEqual(expected);
  });

  it('each card ignores its own second tap while it runs, not the other card’s', async () => {
    const f = setup({ contact: { type: 'wechat' }, enabled: false });
    await f.controller.loadContact();
    const first = f.controller.contactFromCard();
    expect(f.controller.contactBusyCard).toBe(true);
    const second = f.controller.contactFromCard();
    const panel = f.controller.contactFromPanel();
    await Promise.all([first, second, panel]);
    expect(f.events.filter((e) => e.startsWith('contactMerchant'))).toHaveLength(2);
    expect([f.controller.contactBusyCard, f.controller.contactBusyPanel]).toEqual([false, false]);
  });

  it('opened without a job, asks for no contact and offers the chat', async () => {
    const f = setup({ jobUri: '', enabled: false });
    f.controller.onInit();
    await flush();
    expect(f.events).toEqual([]);
    expect(f.controller.contactButtonLabel).toBe('立即联系商家');
    f.controller.onClose();
  });

  it.each([
    [{ conversationInfo: { yunxinConversationId: ' c1 ' } }, 'c1'],
    [{ conversationInfo: null }, ''],
    [{ conversationInfo: { yunxinConversationId: 5 } }, ''],
    [undefined, ''],
  ])('the conversation of %p is %p', (result, id) => {
    expect(conversationIdOf(result)).toBe(id);
  });
});

describe('今日热门推荐', () => {
  it('loads the first page on start, then the next on each load-more until there are no more', async () => {
    const f = setup({ pages: { 1: page(1, true), 2: page(2, true), 3: page(3, false) } });
    f.controller.onInit();
    await flush();
    expect(f.controller.recommendedJobs).toHaveLength(10);
    await f.controller.loadMoreRecommended();
    await f.controller.loadMoreRecommended();
    await f.controller.loadMoreRecommended();
    expect(f.controller.recommendedJobs).toHaveLength(30);
    expect(f.pagesAsked()).toEqual([1, 2, 3]);
    expect(f.requests[0]).toEqual({ path: RECOMMEND_PATH, body: { page: 1, page_size: 10, cityCode: '' } });
    expect(f.controller.refreshController.footer).toBe('noMore');
    f.controller.onClose();
  });

  it('a failed load-more of page 3 leaves the page at 2, and the next pull asks for page 3 again', async () => {
    const pages: Record<number, unknown> = {
      1: page(1, true),
      2: page(2, true),
      3: new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED),
    };
    const f = setup({ pages });
    await f.controller.loadRecommendedJobs(true);
    await f.controller.loadMoreRecommended();
    await f.controller.loadMoreRecommended();
    expect(f.controller.currentPage).toBe(2);
    expect(f.toasts()).toEqual(['网络连接超时，请重试']);
    expect(f.controller.recommendedJobs).toHaveLength(20);
    pages[3] = page(3, false);
    await f.controller.loadMoreRecommended();
    expect(f.pagesAsked()).toEqual([1, 2, 3, 3]);
    expect(f.controller.recommendedJobs).toHaveLength(30);
  });

  it('an answer without hasMore fails the load with the generic toast', async () => {
    const f = setup({ pages: { 1: { items: [{ uri: 'A' }] } } });
    expect(await f.controller.loadRecommendedJobs(true)).toBe(false);
    expect(f.toasts()).toEqual(['请检查网络连接后重试']);
    expect(f.controller.recommendedJobs).toEqual([]);
  });

  it('a second refresh while the first page loads is ignored, and the loading view stays', async () => {
    const f = setup();
    f.hold.add(1);
    const first = f.controller.loadRecommendedJobs(true);
    await flush();
    await f.controller.loadRecommendedJobs(true);
    await f.controller.loadMoreRecommended();
    expect(f.controller.isLoadingRecommended).toBe(true);
    f.held.get(1)!();
    await first;
    expect(f.controller.isLoadingRecommended).toBe(false);
    expect(f.pagesAsked()).toEqual([1]);
  });

  it('a short first page is topped up at once while the backend has more', async () => {
    const f = setup({ pages: { 1: page(1, true, 4), 2: page(2, true, 4), 3: page(3, false, 4) } });
    await f.controller.loadRecommendedJobs(true);
    await flush();
    await flush();
    expect(f.pagesAsked()).toEqual([1, 2, 3]);
    expect(f.controller.recommendedJobs).toHaveLength(12);
  });

  it('with recommendations off, nothing is asked for', async () => {
    const f = setup({ enabled: false });
    f.controller.onInit();
    await flush();
    expect(f.requests).toEqual([]);
    f.controller.onClose();
  });

  it.each<[string, unknown, string]>([
    [
      'no answer in time',
      new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT),
      '网络连接超时，请重试',
    ],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络连接异常，请检查网络'],
    [
      'a 500',
      new ApiException('服务器内部错误，请稍后重试', { code: 500, httpStatus: 500 }),
      '请检查网络连接后重试',
    ],
    ['what no client threw', new Error('网络异常'), '请检查网络连接后重试'],
  ])('the failure text of %s', (_name, error, text) => {
    expect(recommendFailureText(error)).toBe(text);
  });
});

describe('a recommended job’s card', () => {
  it.each([
    [['J9'], ['toast:职位详情已打开', 'back']],
    [[], ['detail:J9']],
  ])('with the detail pages %p open does %p', (open, expected) => {
    const f = setup({ enabled: false, openDetails: open });
    f.controller.openRecommendedJob({ uri: 'J9' } as never);
    expect(f.events).toEqual(expected);
  });
});
