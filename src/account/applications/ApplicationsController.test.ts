import { reaction } from 'mobx';

import { log } from '@/core/log';

import { fakeHttp, flush, type FakeCall } from '../../../test/fakes/fakeHttp';
import { readApplicationsArgs, type ApplicationsArgs } from '../routes';
import { ApplicationRecord } from '@/models/ApplicationRecord';
import { ApplicationsController, type ApplicationsServices } from './ApplicationsController';

beforeEach(() => log.setSink(() => undefined));

const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ uri: `A${from + i}`, job: { uri: `J${from + i}` } }));

interface Setup {
  /** Each applications answer, by call: a number is that many records; an Error fails. */
  pages?: (number | Error | (() => Promise<unknown>))[];
  csId?: string | undefined | Error;
  /** The customer-service ids of successive lookups (in place of csId). */
  csIds?: (string | undefined | Error)[];
  cardPost?: Error;
}

function setup(args: ApplicationsArgs = {}, options: Setup = {}) {
  const pages = [...(options.pages ?? [20, 20, 20, 20])];
  let served = 0;
  const fake = fakeHttp({
    '/user/my/applications': (call: FakeCall) => {
      const next = pages.shift() ?? 0;
      if (next instanceof Error) throw next;
      if (typeof next === 'function') return next();
      const from = served + 1;
      served += next;
      void call;
      return { items: records(next, from) };
    },
    '/user/im/messages-card/complaint': options.cardPost ?? {},
  });
  const opened: unknown[] = [];
  const services: ApplicationsServices = {
    http: fake.http,
    openJobDetail: (uri) => opened.push(['job', uri]),
    openChat: (id) => opened.push(['chat', id]),
    openExternalUrl: async (url) => {
      opened.push(['link', url]);
      return true;
    },
    customerServiceConversationId: async () => {
      opened.push(['cs lookup']);
      const id = options.csIds ? options.csIds.shift() : options.csId;
      if (id instanceof Error) throw id;
      return 'csId' in options || options.csIds ? id : 'cs-1';
    },
    replaceWithCustomerServiceChat: (id) => opened.push(['cs chat', id]),
    openComplaintType: (a) => opened.push(['complaint type', a]),
  };
  const controller = new ApplicationsController(services, args);
  const queries = () =>
    fake.calls
      .filter((c) => c.path === '/user/my/applications')
      .map((c) => (c.options as { query: { page: number; status: unknown } }).query)
      .map((q) => [q.page, q.status]);
  return { controller, fake, opened, queries };
}

describe('the tabs', () => {
  it.each([
    [0, null],
    [1, 0],
    [2, 2],
    [3, 3],
  ])('opened on tab %d, asks page 1 with status %p and no other tab', async (tabIndex, status) => {
    const f = setup({ tabIndex });
    f.controller.onInit();
    await flush();
    expect(f.queries()).toEqual([[1, status]]);
    expect(f.controller.currentTab).toBe(tabIndex);
    expect(f.fake.calls[0].options).toMatchObject({ checkToken: false, query: { pageSize: 20 } });
  });

  it('loads a tab when it is first shown; one already loaded keeps its records, an empty one is asked again', async () => {
    const f = setup({}, { pages: [20, 0, 5] });
    f.controller.onInit();
    await flush();
    f.controller.selectTab(1);
    await flush();
    expect(f.controller.list(1).isEmpty).toBe(true);
    f.controller.selectTab(0);
    f.controller.selectTab(1);
    await flush();
    expect(f.queries()).toEqual([
      [1, null],
      [1, 0],
      [1, 0],
    ]);
    expect(f.controller.list(0).items).toHaveLength(20);
    expect(f.controller.list(1).items).toHaveLength(5);
  });
  it('a tab that was empty and now brings a full page offers load-more again', async () => {
    const f = setup({}, { pages: [20, 0, 20] });
    f.controller.onInit();
    await flush();
    f.controller.selectTab(1);
    await flush();
    expect(f.controller.list(1).refreshController.footer).toBe('noMore');
    f.controller.selectTab(0);
    f.controller.selectTab(1);
    await flush();
    expect(f.controller.list(1).items).toHaveLength(20);
    expect(f.controller.list(1).refreshController.footer).toBe('idle');
  });

  it('an answer that arrives after the page closed is dropped', async () => {
    let answer!: (data: unknown) => void;
    const late = new Promise((resolve) => (answer = resolve));
    const f = setup({}, { pages: [() => late] });
    f.controller.onInit();
    await flush();
    f.controller.onClose();
    answer({ items: records(20) });
    await flush();
    expect(f.controller.list(0).items).toEqual([]);
  });

  it('a tab tap or swipe redraws the tab bar and the tab’s list', async () => {
    const f = setup({}, { pages: [20, 5] });
    const seen: unknown[] = [];
    const stop = reaction(
      () => [f.controller.currentTab, f.controller.list(f.controller.currentTab).items.length],
      (shown) => seen.push(shown),
    );
    f.controller.onInit();
    await flush();
    f.controller.selectTab(2);
    await flush();
    stop();
    expect(seen).toEqual([
      [0, 20],
      [2, 0],
      [2, 5],
    ]);
  });
});

describe('paging', () => {
  it('a full page keeps load-more; the next empty page ends it, and a later pull-up asks nothing', async () => {
    const f = setup({}, { pages: [20, 0] });
    f.controller.onInit();
    await flush();
    expect(f.controller.list(0).hasMore).toBe(true);
    await f.controller.loadMore(0);
    expect(f.controller.list(0).hasMore).toBe(false);
    expect(f.controller.list(0).refreshController.footer).toBe('noMore');
    await f.controller.loadMore(0);
    expect(f.queries()).toEqual([
      [1, null],
      [2, null],
    ]);
  });

  it.each([
    [19, 'noMore'],
    [20, 'idle'],
    [0, 'noMore'],
  ])('a first page of %d leaves the footer %s', async (n, footer) => {
    const f = setup({}, { pages: [n] });
    f.controller.onInit();
    await flush();
    expect(f.controller.list(0).refreshController.footer).toBe(footer);
  });

  it('a failed load-more keeps the list and its page, so the next pull-up asks the same page', async () => {
    const f = setup({}, { pages: [20, new Error('timeout'), 20] });
    f.controller.onInit();
    await flush();
    await f.controller.loadMore(0);
    expect(f.controller.list(0).items).toHaveLength(20);
    expect(f.controller.list(0).page).toBe(1);
    await f.controller.loadMore(0);
    expect(f.queries()).toEqual([
      [1, null],
      [2, null],
      [2, null],
    ]);
    expect(f.controller.list(0).items).toHaveLength(40);
  });

  it('a pull-up while the tab loads is skipped, and the running load still ends the loading state', async () => {
    let release: () => void = () => undefined;
    const slow = () =>
      new Promise((resolve) => {
        release = () => resolve({ items: records(20) });
      });
    const f = setup({}, { pages: [slow] });
    f.controller.onInit();
    await f.controller.loadMore(0);
    expect(f.queries()).toEqual([[1, null]]);
    release();
    await flush();
    expect(f.controller.list(0).isLoading).toBe(false);
    expect(f.controller.list(0).items).toHaveLength(20);
  });

  it('a page with one record of the wrong shape leaves the tab as it was', async () => {
    const f = setup({}, { pages: [async () => ({ items: [{ uri: 'A1' }, { status: '2' }] })] });
    f.controller.onInit();
    await flush();
    expect(f.controller.list(0).isEmpty).toBe(true);
    expect(f.controller.list(0).isLoading).toBe(false);
  });
});

describe('the card actions', () => {
  const record = (json: Record<string, unknown>) => ApplicationRecord.fromJson({ uri: 'A1', ...json });

  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a link job with its link opens the link',
      { job: { category_id: 209, link: 'https://m.example/j' } },
      ['link', 'https://m.example/j'],
    ],
    ['a link job without a link opens the chat', { job: { category_id: 209, link: '' } }, ['chat', 'p2p-1']],
    ['another job opens the chat', { job: { category_id: 3 } }, ['chat', 'p2p-1']],
    [
      'another job with a link opens the chat',
      { job: { category_id: 3, link: 'https://m.example/j' } },
      ['chat', 'p2p-1'],
    ],
    ['an empty conversation still opens the chat', { conversationInfo: {} }, ['chat', '']],
  ])('联系商家: %s', async (_name, json, opened) => {
    const f = setup();
    await f.controller.contactMerchant(
      record({ conversationInfo: { yunxinConversationId: 'p2p-1' }, ...json }),
    );
    expect(f.opened).toEqual([opened]);
  });

  it('去投诉 without toIm opens the complaint type page with the arguments the page came with', async () => {
    const f = setup({ isComplaint: true, conversationId: 'c9', createType: 2, yunxinMessageId: 'm9' });
    await f.controller.complain(record({ job: { uri: 'J7' } }));
    expect(f.opened).toEqual([
      [
        'complaint type',
        {
          jobUri: 'J7',
          applicantUri: 'A1',
          backCount: 2,
          conversationId: 'c9',
          createType: 2,
          yunxinMessageId: 'm9',
        },
      ],
    ]);
  });

  it.each<[string, Setup, unknown[], number]>([
    [
      'found: the chat takes the page’s place and the card is posted',
      {},
      [['cs lookup'], ['cs chat', 'cs-1']],
      1,
    ],
    ['not found: nothing more happens', { csId: undefined }, [['cs lookup']], 0],
    ['empty: nothing more happens', { csId: '' }, [['cs lookup']], 0],
    ['the lookup fails: nothing more happens', { csId: new Error('offline') }, [['cs lookup']], 0],
    [
      'the card post fails: dropped quietly',
      { cardPost: new Error('500') },
      [['cs lookup'], ['cs chat', 'cs-1']],
      1,
    ],
  ])('去投诉 with toIm, the customer-service id %s', async (_name, options, opened, posts) => {
    const f = setup({ isComplaint: true, toIm: true }, options);
    await f.controller.complain(record({}));
    expect(f.opened).toEqual(opened);
    const cards = f.fake.calls.filter((c) => c.path === '/user/im/messages-card/complaint');
    expect(cards.map((c) => c.body)).toEqual(posts ? [{ conversationId: 'cs-1', applicationUri: 'A1' }] : []);
  });

  it.each<[string, string | undefined | Error]>([
    ['failed', new Error('offline')],
    ['found nothing', undefined],
  ])('去投诉 after a lookup that %s looks again on the next tap', async (_name, first) => {
    const f = setup({ isComplaint: true, toIm: true }, { csIds: [first, 'cs-2'] });
    await f.controller.complain(record({}));
    expect(f.controller.complaining).toBe(false);
    await f.controller.complain(record({}));
    expect(f.opened).toEqual([['cs lookup'], ['cs lookup'], ['cs chat', 'cs-2']]);
  });

  it('a second 去投诉 while the first looks up the id does nothing', async () => {
    const f = setup({ isComplaint: true, toIm: true });
    await Promise.all([f.controller.complain(record({})), f.controller.complain(record({}))]);
    expect(f.opened.filter((o) => (o as string[])[0] === 'cs chat')).toHaveLength(1);
  });
});

describe('the route arguments', () => {
  it.each<[unknown, ApplicationsArgs | undefined]>([
    [undefined, undefined],
    [{ tabIndex: 2 }, { tabIndex: 2 }],
    [{ tabIndex: '2' }, {}],
    [{ tabIndex: 7 }, {}],
    [{ isComplaint: 'TRUE' }, { isComplaint: true }],
    [{ isComplaint: 'yes' }, {}],
    [
      { isComplaint: true, toIm: true },
      { isComplaint: true, toIm: true },
    ],
    [{ isComplaint: true, toIm: 'true' }, { isComplaint: true }],
    [
      { conversationId: 'c', createType: 3, yunxinMessageId: 7 },
      { conversationId: 'c', createType: 3 },
    ],
  ])('%j reads as %j', (raw, args) => {
    expect(readApplicationsArgs(raw)).toEqual(args);
  });

  it('complaint mode shows the list of 全部 whatever tab was asked for', async () => {
    const f = setup({ isComplaint: true, tabIndex: 3 });
    f.controller.onInit();
    await flush();
    expect(f.controller.shownTab).toBe(0);
    expect(f.queries()).toEqual([[1, null]]);
  });
});
