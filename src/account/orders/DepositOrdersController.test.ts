import { log } from '@/core/log';

import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { depositOrderStatusText, isDepositOrderPayable } from './DepositOrderItem';
import {
  DepositOrdersController,
  type OrderJobDetail,
  type OrderPaymentMethod,
  type OrderPaymentReactions,
  type StoredPaymentFound,
} from './DepositOrdersController';

beforeEach(() => {
  jest.useFakeTimers();
  log.setSink(() => undefined);
});
afterEach(() => jest.useRealTimers());

const pending = (uri: string, remainingSeconds: number, extra: Record<string, unknown> = {}) => ({
  uri,
  orderNo: `N${uri}`,
  amount: '50.00',
  paymentStatus: 'pending',
  jobInfo: { uri: `J_${uri}`, title: '岗位' },
  paymentInfo: { remainingSeconds, isExpired: false, countdownText: '' },
  ...extra,
});

const filler = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ uri: `H${from + i}`, paymentStatus: 'paid' }));

interface Setup {
  /** Each list answer in turn; the last repeats. */
  pages?: (unknown[] | Error)[];
  stored?: StoredPaymentFound;
  detail?: OrderJobDetail | undefined | Error;
  /** What the deposit payment does with the reactions. */
  pay?: (reactions: OrderPaymentReactions) => Promise<void>;
  submit?: Error;
}

function setup(options: Setup = {}) {
  const pages = options.pages ?? [[pending('O1', 3725)]];
  let call = 0;
  const fake = fakeHttp({
    '/user/my/deposit-orders': () => {
      const answer = pages[Math.min(call, pages.length - 1)];
      call += 1;
      if (answer instanceof Error) throw answer;
      return { items: answer };
    },
  });
  const steps: string[] = [];
  const toasts: string[] = [];
  /** The loading overlay's shows and hides: one left on screen blocks the page. */
  const overlay: string[] = [];
  let choose: ((m: OrderPaymentMethod) => void) | undefined;
  const controller = new DepositOrdersController({
    http: fake.http,
    openJobDetail: (uri) => steps.push(`open ${uri}`),
    toast: (m) => toasts.push(m),
    payment: {
      chooseMethod: (amount, c) => {
        steps.push(`sheet ${amount}`);
        choose = c;
      },
      checkStoredPayments: async (jobUri) => {
        steps.push(`stored ${jobUri}`);
        return options.stored ?? 'none';
      },
      fetchJobDetail: async (jobUri) => {
        steps.push(`detail ${jobUri}`);
        if (options.detail instanceof Error) throw options.detail;
        return 'detail' in options ? options.detail : { job: { uri: jobUri } };
      },
      submitPaidApplication: async (_d, jobUri) => {
        steps.push(`apply ${jobUri}`);
        if (options.submit) throw options.submit;
      },
      payDeposit: async (_d, method, reactions) => {
        steps.push(`pay ${method}`);
        await (options.pay ?? (async (r) => r.onSuccess?.()))(reactions);
      },
      loading: { show: () => overlay.push('show'), hide: () => overlay.push('hide') },
    },
  });
  const pages_ = () =>
    fake.calls
      .filter((c) => c.path === '/user/my/deposit-orders')
      .map((c) => (c.options as { query: { page: number } }).query.page);
  const tick = async (ms = 1000) => {
    jest.advanceTimersByTime(ms);
    await flush();
  };
  return {
    controller,
    fake,
    steps,
    toasts,
    overlay,
    pages: pages_,
    tick,
    choose: (m: OrderPaymentMethod) => choose?.(m),
  };
}

describe('the countdown', () => {
  it.each<[number, string, string]>([
    [3725, '02:04', '待支付'],
    [1, '00:00', '订单关闭'],
    [61, '01:00', '待支付'],
  ])('%d s left shows %s after one tick, labelled %s', async (left, text, label) => {
    const f = setup({ pages: [[pending('O1', left)]] });
    f.controller.onInit();
    await flush();
    await f.tick();
    const [order] = f.controller.orders;
    expect(order.paymentInfo.countdownText).toBe(text);
    expect(depositOrderStatusText(order)).toBe(label);
    expect(f.controller.countdownTick).toBe(1);
    f.controller.onClose();
  });

  it('an order that runs out stops counting and loses its pay button; the others go on', async () => {
    const f = setup({
      pages: [[pending('O1', 2), pending('O2', 100), { uri: 'O3', paymentStatus: 'paid' }]],
    });
    f.controller.onInit();
    await flush();
    await f.tick(3000);
    const [a, b, c] = f.controller.orders;
    expect([isDepositOrderPayable(a), a.paymentInfo.remainingSeconds, a.paymentInfo.isExpired]).toEqual([
      false,
      0,
      true,
    ]);
    expect(b.paymentInfo.countdownText).toBe('01:37');
    expect(c.paymentStatus).toBe('paid');
    expect(f.controller.countdownTick).toBe(3);
    expect(f.fake.calls).toHaveLength(1);
    f.controller.onClose();
  });

  it('counts by the clock: ticks that stalled (the app in the background) catch up at once', async () => {
    const f = setup({ pages: [[pending('O1', 600)]] });
    f.controller.onInit();
    await flush();
    jest.setSystemTime(Date.now() + 120_000);
    await f.tick();
    expect(f.controller.orders[0].paymentInfo.countdownText).toBe('07:59');
    f.controller.onClose();
  });

  it('nothing ticks when no order is payable, and nothing after the page closed', async () => {
    const f = setup({ pages: [[{ uri: 'O1', paymentStatus: 'pending' }]] });
    f.controller.onInit();
    await flush();
    await f.tick(3000);
    expect(f.controller.countdownTick).toBe(0);
    f.controller.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('paging', () => {
  it('asks page 1, then 2 and 3; a pull-down asks 1 again and the next pull-up 2', async () => {
    const f = setup({ pages: [filler(20)] });
    f.controller.onInit();
    await flush();
    await f.controller.loadMore();
    await f.controller.loadMore();
    await f.controller.refreshOrders();
    await f.controller.loadMore();
    expect(f.pages()).toEqual([1, 2, 3, 1, 2]);
    expect(f.fake.calls[0].options).toMatchObject({
      checkToken: false,
      query: { pageSize: 20, status: 'all' },
    });
    f.controller.onClose();
  });

  it.each([
    [19, false],
    [20, true],
  ])('a page of %d orders leaves load-more %p', async (n, more) => {
    const f = setup({ pages: [filler(n), []] });
    f.controller.onInit();
    await flush();
    expect(f.controller.list.hasMore).toBe(more);
    await f.controller.loadMore();
    expect(f.pages()).toEqual(more ? [1, 2] : [1]);
    f.controller.onClose();
  });

  it('a failed load-more keeps the orders and the page it was on', async () => {
    const f = setup({ pages: [filler(20), new Error('timeout'), filler(5, 21)] });
    f.controller.onInit();
    await flush();
    await f.controller.loadMore();
    expect(f.controller.list.page).toBe(1);
    await f.controller.loadMore();
    expect(f.pages()).toEqual([1, 2, 2]);
    expect(f.controller.orders).toHaveLength(25);
    f.controller.onClose();
  });

  it('an order that cannot be read fails the page: the list stays empty', async () => {
    const f = setup({ pages: [[pending('O1', 5), { paymentInfo: { remainingSeconds: '60' } }]] });
    f.controller.onInit();
    await flush();
    expect(f.controller.orders).toEqual([]);
    f.controller.onClose();
  });
});

describe('立即支付', () => {
  async function payFirst(options: Setup, method: OrderPaymentMethod = 'alipay') {
    const f = setup(options);
    f.controller.onInit();
    await flush();
    f.controller.payDepositOrder(f.controller.orders[0]);
    f.choose(method);
    await flush();
    await flush();
    return f;
  }

  it('the sheet for the amount, then the stored payment and the fresh detail, then the payment; success reloads', async () => {
    const f = await payFirst({});
    expect(f.steps).toEqual(['sheet 50.00', 'stored J_O1', 'detail J_O1', 'pay alipay']);
    expect(f.pages()).toEqual([1, 1]);
    expect(f.toasts).toEqual([]);
    expect(f.controller.isPaying).toBe(false);
    f.controller.onClose();
  });

  it.each<[string, Setup, string[], string[], number]>([
    [
      'a failed payment toasts and does not reload',
      { pay: async (r) => r.onFailure?.() },
      ['pay alipay'],
      ['支付失败，请重试'],
      1,
    ],
    ['a cancelled payment does nothing more', { pay: async (r) => r.onCancel?.() }, ['pay alipay'], [], 1],
    [
      'a detail that cannot be loaded stops before any order',
      { detail: undefined },
      [],
      ['职位详情加载失败'],
      1,
    ],
    ['a detail that throws stops the same way', { detail: new Error('500') }, [], ['职位详情加载失败'], 1],
    [
      'a job applied already makes no order and reloads',
      { detail: { isApplied: true } },
      [],
      ['你已报名该职位'],
      2,
    ],
    [
      'a deposit paid already applies without an order',
      { detail: { userDepositStatus: { hasPaid: true } } },
      ['apply J_O1'],
      [],
      2,
    ],
    [
      'a paid deposit whose application fails toasts nothing more',
      { detail: { userDepositStatus: { hasPaid: true } }, submit: new Error('x') },
      ['apply J_O1'],
      [],
      1,
    ],
    ['a stored payment that applied makes no order and reloads', { stored: 'applied' }, [], [], 2],
    [
      'a stored payment found paid whose application failed (it is retried) makes no order and reloads',
      { stored: 'failed' },
      [],
      [],
      2,
    ],
    [
      'a payment that throws says it failed',
      {
        pay: async () => {
          throw new Error('boom');
        },
      },
      ['pay alipay'],
      ['支付失败，请重试'],
      1,
    ],
    [
      'a stored payment that cannot be checked stops',
      { stored: 'unknown' },
      [],
      ['检查支付状态失败，请重试'],
      1,
    ],
  ])('%s', async (_name, options, tail, toasts, loads) => {
    const f = await payFirst(options);
    const after = f.steps
      .slice(f.steps.findIndex((s) => s.startsWith('stored')) + 1)
      .filter((s) => !s.startsWith('detail'));
    expect(after).toEqual(tail);
    expect(f.toasts).toEqual(toasts);
    expect(f.pages()).toHaveLength(loads);
    // the overlay over the stored look and the job's detail is gone whatever came of them
    expect(f.overlay).toEqual(['show', 'hide']);
    expect(f.controller.isPaying).toBe(false);
    f.controller.onClose();
  });

  it('a second tap while a payment runs shows no second sheet and pays once', async () => {
    let finish: () => void = () => undefined;
    const f = await payFirst({
      pay: (r) =>
        new Promise<void>((resolve) => {
          finish = () => {
            r.onSuccess?.();
            resolve();
          };
        }),
    });
    expect(f.controller.isPaying).toBe(true);
    f.controller.payDepositOrder(f.controller.orders[0]);
    finish();
    await flush();
    expect(f.steps.filter((s) => s.startsWith('sheet'))).toHaveLength(1);
    expect(f.steps.filter((s) => s.startsWith('pay'))).toHaveLength(1);
    expect(f.controller.isPaying).toBe(false);
    f.controller.onClose();
  });

  it('the card opens the job detail', async () => {
    const f = setup();
    f.controller.onInit();
    await flush();
    f.controller.openJob(f.controller.orders[0]);
    expect(f.steps).toEqual(['open J_O1']);
    f.controller.onClose();
  });
});
