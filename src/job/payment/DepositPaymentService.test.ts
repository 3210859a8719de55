import { log } from '@/core/log';

import { fakeHttp } from '../../../test/fakes/fakeHttp';
import { memoryPendingDeposits } from '../../../test/fakes/pendingDeposits';
import { AlipayMissingError, type AlipayPort } from './AlipayPort';
import { DepositPaymentService } from './DepositPaymentService';
import { DepositStatusWatch, PAID_APPLY_FAILED_TEXT, PAYMENT_PENDING_TEXT } from './DepositStatusWatch';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  log.setSink(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets the route, the book and the store's promises run to their end. */
async function flush(): Promise<void> {
  for (let i = 0; i < 100; i += 1) await Promise.resolve();
}

const detail = { job: { uri: 'J1', depositInfo: { amount: '50.00' } } };
const order = {
  paymentUri: 'P1',
  amount: '50.00',
  paymentMethod: 'alipay',
  paymentData: {
    orderString: 'app_id=2021&biz=P1',
    appParams: {
      appid: 'wx1',
      partnerid: 'm1',
      prepayid: 'wx_pp',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 's',
    },
  },
};

/** A stored payment of the job, left by another run or tab. */
const earlier = (paymentUri: string) => ({
  paymentUri,
  jobUri: 'J1',
  jobTitle: '',
  method: 'alipay' as const,
  userUri: 'U1',
  startedAt: Date.now(),
});

function setup(
  options: {
    appId?: string;
    alipay?: AlipayPort['pay'];
    link?: unknown;
    opens?: boolean;
    submit?: () => Promise<void>;
    /** A payment of the job kept from before, and what its order's status answers. */
    stored?: { status: unknown };
    /** Jobs whose payment is in hand (with the payment app). */
    inHand?: string[];
    /** The job's state as read again before an order (default: unpaid, not applied). */
    fresh?: Record<string, unknown> | undefined;
    /** What WeChat's pay call answers. */
    handed?: boolean;
  } = {},
) {
  const fake = fakeHttp({
    '/user/jobs/deposit/create': order,
    '/user/jobs/wechat-link': options.link ?? { url_link: 'https://wxaurl.example/abc' },
    '/user/jobs/deposit/P1/status': { status: 'pending' },
    '/user/jobs/deposit/P0/status': () => {
      const status = options.stored?.status;
      if (status instanceof Error) throw status;
      return status;
    },
  });
  const toasts: string[] = [];
  const outcomes: string[] = [];
  const events: [Record<string, unknown>, string][] = [];
  const traces: Record<string, unknown>[] = [];
  const opened: string[] = [];
  const submitted: string[] = [];
  const nativePays: unknown[] = [];
  const wechatEvents: unknown[] = [];
  const stored: string[] = [];
  /** What the routes did, in order, with what the store held at that moment. */
  const steps: string[] = [];
  const pending = memoryPendingDeposits();
  const storedUris = () => pending.store.list().map((p) => p.paymentUri);
  const submit = async (uri: string) => {
    submitted.push(uri);
    await options.submit?.();
  };
  const fetchJobDetail = async (uri: string) => {
    steps.push(`read ${uri}`);
    return 'fresh' in options ? options.fresh : { job: { uri, depositInfo: { amount: '50.00' } } };
  };
  const book = new DepositStatusWatch({
    http: fake.http,
    applications: { submitPaidApplication: (_d, uri) => submit(uri), fetchJobDetail },
    pending: pending.store,
    currentUserUri: () => 'U1',
    paymentEvents: { recordPaymentEvent: async () => undefined },
    showToast: (m) => toasts.push(m),
    loading: { show: () => undefined, hide: () => undefined },
  });
  const sheets: {
    amount: string;
    onWechat: (close: () => void) => void;
    onAlipay: (close: () => void) => void;
    closed: boolean;
  }[] = [];
  const service = new DepositPaymentService({
    http: fake.http,
    alipay: {
      pay: async (orderString) => {
        steps.push(`alipay (stored ${storedUris().join(',')})`);
        return (options.alipay ?? (async () => ({ resultStatus: '9000' })))(orderString);
      },
    },
    wechat: {
      payWithWechatNative: async (_d, params, paymentUri) => {
        steps.push(
          `wechat ${paymentUri} (stored ${storedUris().join(',')}, watched ${book.watchedPaymentUris.join(',')})`,
        );
        nativePays.push(params);
        return options.handed ?? true;
      },
      reportWechatPayEvent: async (error) => {
        wechatEvents.push(error);
      },
    },
    watch: {
      begin: (start) => book.begin(start),
      resumePayment: (jobUri) => {
        const resumed = book.resumePayment(jobUri);
        if (resumed) steps.push(`resume ${jobUri}`);
        return resumed;
      },
      checkStoredPayments: (only) => {
        stored.push(only?.jobUri ?? '');
        return book.checkStoredPayments(only);
      },
    },
    applications: { submitPaidApplication: (_d, uri) => submit(uri), fetchJobDetail },
    paymentEvents: {
      recordPaymentEvent: async (event, name) => {
        events.push([event, name]);
      },
    },
    sendTraceLog: async (entries) => traces.push(entries),
    wechatAppId: () => options.appId ?? '',
    openExternalUrl: async (url) => {
      steps.push(`open link (stored ${storedUris().join(',')})`);
      opened.push(url);
      return options.opens ?? true;
    },
    paymentTipText: () => '',
    showSheet: (amount, _tip, onWechat, onAlipay) => {
      const sheet = { amount, onWechat, onAlipay, closed: false };
      sheets.push(sheet);
      return () => {
        sheet.closed = true;
      };
    },
    showToast: (m) => toasts.push(m),
    loading: { show: () => undefined, hide: () => undefined },
  });
  const callbacks = {
    onCancel: () => outcomes.push('cancel'),
    onFailure: () => outcomes.push('failure'),
    onSuccess: () => outcomes.push('success'),
  };
  /** A payment of the job another part of the app holds now (with the payment app). */
  const putInHand = (jobUri: string) =>
    book.begin({ detail: { job: { uri: jobUri } }, jobUri, method: 'alipay', paymentUri: 'P0' });
  /** A payment of the job kept from before: another tab or run stored it. */
  const storeEarlier = () => pending.store.save(earlier('P0'));
  const ready = (async () => {
    for (const jobUri of options.inHand ?? []) await putInHand(jobUri);
    if (options.stored) await storeEarlier();
  })();
  return {
    service,
    book,
    fake,
    toasts,
    outcomes,
    events,
    traces,
    opened,
    submitted,
    nativePays,
    wechatEvents,
    callbacks,
    sheets,
    stored,
    steps,
    storedUris,
    putInHand,
    storeEarlier,
    ready,
    /** The orders the book watches now, with their method. */
    watched: () => book.watchedPaymentUris.map((uri) => [book.attemptOf(uri)?.method, uri]),
    /** What the backend holds from now on. */
    later: (changes: Parameters<typeof setup>[0]) => Object.assign(options, changes),
  };
}

describe('Alipay results', () => {
  it.each([
    ['9000', [], 'success', false, null, []],
    ['8000', ['支付处理中，正在确认支付结果...'], null, true, null, ['P1']],
    ['4000', ['支付失败，请重试'], 'failure', false, 'resultStatus=4000', []],
    ['6001', [], 'cancel', false, null, []],
    ['6002', ['网络连接出错，请重试'], 'failure', false, 'network_error', ['P1']],
    ['6004', ['支付结果未知，正在确认支付结果...'], null, true, 'payment_result_unknown', ['P1']],
    ['7777', ['支付状态: 7777'], 'failure', false, 'unexpected_result_status', ['P1']],
  ])('resultStatus %s', async (code, toasts, outcome, watched, eventError, kept) => {
    const f = setup({ alipay: async () => ({ resultStatus: code }) });
    await f.service.payDeposit(detail, 'alipay', f.callbacks);
    expect(f.toasts).toEqual(toasts);
    expect(f.outcomes).toEqual(outcome ? [outcome] : []);
    expect(f.submitted).toEqual(code === '9000' ? ['J1'] : []);
    // Stored before Alipay is asked; forgotten once applied or where the order surely stays
    // unpaid; kept where it may yet be paid.
    expect(f.steps).toContain('alipay (stored P1)');
    expect(f.storedUris()).toEqual(kept);
    expect(f.watched()).toEqual(watched ? [['alipay', 'P1']] : []);
    expect(f.events).toEqual(
      eventError
        ? [
            [
              expect.objectContaining({
                error: eventError,
                result_status: code,
                payment_uri: 'P1',
                job_uri: 'J1',
              }),
              'alipay_pay_failed',
            ],
          ]
        : [],
    );
  });

  it('a submission refused after 9000 is a failure, not a success, and the payment stays for the next look', async () => {
    const f = setup({ submit: async () => Promise.reject(new Error('押金未支付')) });
    await f.service.payDeposit(detail, 'alipay', f.callbacks);
    expect(f.outcomes).toEqual(['failure']);
    expect(f.storedUris()).toEqual(['P1']);
  });

  it('a build without the Alipay module records alipay_init_failed and says so', async () => {
    const f = setup({ alipay: async () => Promise.reject(new AlipayMissingError()) });
    await f.service.payDeposit(detail, 'alipay', f.callbacks);
    expect(f.events.map(([, name]) => name)).toEqual(['alipay_init_failed']);
    expect(f.events[0][0]).toMatchObject({ payment_uri: 'P1', job_uri: 'J1' });
    expect(f.toasts[0]).toMatch(/^支付失败: /);
    expect(f.outcomes).toEqual(['failure']);
  });
});

describe('WeChat roads', () => {
  it('without an app id: the order is created as alipay, the encoded link opens outside, the watch starts', async () => {
    const f = setup();
    await f.service.payDeposit(detail, 'wechat');
    expect(f.fake.calls.map((c) => [c.path, c.body])).toEqual([
      ['/user/jobs/deposit/create', { jobUri: 'J1', paymentMethod: 'alipay' }],
      ['/user/jobs/wechat-link', { expire: 1, uri: 'pages/pay/pay?uri=P1' }],
    ]);
    expect(f.opened).toEqual(['https://wxaurl.example/abc']);
    expect(f.watched()).toEqual([['wechat', 'P1']]);
    expect(f.toasts).toEqual(['正在跳转到微信支付，请完成支付...']);
    expect(f.nativePays).toEqual([]);
    // stored before the link opens
    expect(f.steps).toEqual(['open link (stored P1)']);
  });

  it('encodes the order id in the mini-program path', async () => {
    const f = setup();
    await f.service.fetchWechatPayLink('P 1&x=2');
    expect(f.fake.calls[0].body).toEqual({ expire: 1, uri: 'pages/pay/pay?uri=P%201%26x%3D2' });
  });

  it('a link that does not open is reported and the watch still starts', async () => {
    const f = setup({ opens: false });
    await f.service.payDeposit(detail, 'wechat');
    expect(f.traces).toEqual([
      expect.objectContaining({
        type: 'miniProgram',
        error_msg: '打开微信小程序链接失败',
        data: expect.objectContaining({ stage: 'open', vendor: 'wechat', payment_uri: 'P1' }),
      }),
    ]);
    expect(f.watched()).toHaveLength(1);
  });

  it('no link: the event and a failure, no watch', async () => {
    const f = setup({ link: { url_link: '' } });
    await f.service.payDeposit(detail, 'wechat', f.callbacks);
    expect(f.wechatEvents).toEqual(['get_wechat_link_failed']);
    expect(f.outcomes).toEqual(['failure']);
    expect(f.watched()).toEqual([]);
    expect(f.storedUris()).toEqual([]);
  });

  it('with an app id: stored and watched before native pay is called with the integer timestamp', async () => {
    const f = setup({ appId: 'wx1' });
    await f.service.payDeposit(detail, 'wechat', f.callbacks);
    await flush();
    expect(f.fake.calls[0].body).toEqual({ jobUri: 'J1', paymentMethod: 'wechat' });
    expect(f.nativePays).toEqual([expect.objectContaining({ prepayid: 'wx_pp', timestamp: 1700000000 })]);
    // A reload before WeChat's answer (or the application after it) finds the stored order.
    expect(f.steps).toEqual(['wechat P1 (stored P1, watched P1)']);
    expect(f.watched()).toEqual([['wechat', 'P1']]);
    expect(f.toasts).toEqual([]);
    expect(f.outcomes).toEqual([]);
  });

  it('with an app id, WeChat not taking the payment: the watch ends, the order is forgotten, a failure', async () => {
    const f = setup({ appId: 'wx1', handed: false });
    await f.service.payDeposit(detail, 'wechat', f.callbacks);
    expect(f.watched()).toEqual([]);
    expect(f.storedUris()).toEqual([]);
    expect(f.outcomes).toEqual(['failure']);
  });
});

describe('a payment that cannot start', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the order is refused', { '/user/jobs/deposit/create': new Error('下单失败') }, 'alipay'],
    [
      'the WeChat timestamp is no integer',
      {
        '/user/jobs/deposit/create': {
          ...order,
          paymentData: {
            ...order.paymentData,
            appParams: { ...order.paymentData.appParams, timestamp: '17e8' },
          },
        },
      },
      'wechat',
    ],
  ])('%s: the failure reaction runs and nothing is paid', async (_name, answers, method) => {
    const f = setup({ appId: 'wx1' });
    Object.assign(f.fake.answers, answers);
    await f.service.payDeposit(detail, method as 'alipay' | 'wechat', f.callbacks);
    expect(f.outcomes).toEqual(['failure']);
    expect(f.nativePays).toEqual([]);
    expect(f.submitted).toEqual([]);
    expect(f.storedUris()).toEqual([]);
  });
});

describe('the deposit sheet', () => {
  it.each<['onWechat' | 'onAlipay', string]>([
    ['onAlipay', 'alipay'],
    // without a WeChat app id the WeChat road opens the link over an order made as alipay
    ['onWechat', 'wechat link'],
  ])(
    'shows the job amount ("0.00" without one); %s closes the sheet and pays that way',
    async (choice, road) => {
      const f = setup();
      await f.service.showDepositPaymentSheet(detail);
      await f.service.showDepositPaymentSheet({ job: { uri: 'J2' } });
      expect(f.sheets.map((s) => s.amount)).toEqual(['50.00', '0.00']);
      const closed: string[] = [];
      f.sheets[0][choice](() => closed.push('closed'));
      await flush();
      expect(closed).toEqual(['closed']);
      expect(f.fake.calls.find((c) => c.method === 'POST')?.body).toEqual({
        jobUri: 'J1',
        paymentMethod: 'alipay',
      });
      if (road === 'alipay') expect(f.submitted).toEqual(['J1']);
      else expect(f.watched()).toEqual([['wechat', 'P1']]);
    },
  );

  it.each<[string, { status: unknown } | undefined, number, string[], string[]]>([
    ['none', undefined, 1, [], []],
    // An open order is confirmed, not offered again: a second sheet would make a second order.
    ['open', { status: { status: 'pending' } }, 0, [PAYMENT_PENDING_TEXT], []],
    ['paid (it applies)', { status: { status: 'paid' } }, 0, [], ['J1']],
    ['unreadable', { status: new Error('500') }, 0, ['检查支付状态失败，请重试'], []],
  ])('a stored payment of the job found %s: %i sheets', async (_found, stored, sheets, toasts, submitted) => {
    const f = setup({ stored });
    await f.ready;
    await f.service.showDepositPaymentSheet(detail);
    expect(f.stored).toEqual(['J1']);
    expect(f.sheets).toHaveLength(sheets);
    expect(f.toasts).toEqual(toasts);
    expect(f.submitted).toEqual(submitted);
    expect(f.fake.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('a stored payment found paid whose application fails: no sheet, the retry is announced', async () => {
    const f = setup({
      stored: { status: { status: 'paid' } },
      submit: () => Promise.reject(new Error('500')),
    });
    await f.ready;
    await f.service.showDepositPaymentSheet(detail);
    expect(f.sheets).toHaveLength(0);
    expect(f.toasts).toEqual([PAID_APPLY_FAILED_TEXT]);
  });
});

describe('one deposit per job', () => {
  it('立即报名 while a payment of the job is in hand resumes it: no sheet, nothing asked', async () => {
    const f = setup({ inHand: ['J1'] });
    await f.ready;
    await f.service.showDepositPaymentSheet(detail);
    expect(f.sheets).toHaveLength(0);
    expect(f.steps).toEqual(['resume J1']);
    expect(f.toasts).toEqual([PAYMENT_PENDING_TEXT]);
    expect(f.fake.calls).toEqual([]);
  });

  it.each<[string, Parameters<typeof setup>[0], number, number, string[]]>([
    ['nothing changed: the order is made', {}, 1, 1, ['J1']],
    [
      'paid meanwhile (a watch, a tab)',
      { fresh: { job: { uri: 'J1' }, userDepositStatus: { hasPaid: true } } },
      1,
      0,
      ['J1'],
    ],
    ['applied meanwhile', { fresh: { job: { uri: 'J1' }, isApplied: true } }, 1, 0, []],
    ['its state unreadable', { fresh: undefined }, 1, 0, []],
    ['a stored payment open', { stored: { status: { status: 'pending' } } }, 0, 0, []],
    ['a stored payment found paid', { stored: { status: { status: 'paid' } } }, 1, 0, ['J1']],
  ])('确认支付 after the sheet stood open, %s', async (_n, meanwhile, reads, creates, submitted) => {
    const f = setup();
    await f.service.showDepositPaymentSheet(detail);
    expect(f.sheets).toHaveLength(1);
    f.later(meanwhile);
    if (meanwhile?.stored) await f.storeEarlier();
    f.sheets[0].onAlipay(() => undefined);
    await flush();
    expect(f.steps.filter((step) => step.startsWith('read'))).toHaveLength(reads);
    expect(f.fake.calls.filter((c) => c.path === '/user/jobs/deposit/create')).toHaveLength(creates);
    expect(f.submitted).toEqual(submitted);
    expect(f.stored).toEqual(['J1', 'J1']);
  });

  it('a payment put in hand while the sheet stood open (a second sheet) is resumed at 确认支付', async () => {
    const f = setup();
    await f.service.showDepositPaymentSheet(detail);
    await f.putInHand('J1');
    f.sheets[0].onWechat(() => undefined);
    await flush();
    expect(f.steps).toEqual(['resume J1']);
    expect(f.fake.calls).toEqual([]);
  });

  it('the sheet of a job closes when a payment of that job is found paid; another job keeps its own', async () => {
    const f = setup();
    await f.service.showDepositPaymentSheet(detail);
    await f.service.showDepositPaymentSheet({ job: { uri: 'J2', depositInfo: { amount: '9.00' } } });
    f.service.closeSheetOf('J1');
    expect(f.sheets.map((s) => s.closed)).toEqual([true, false]);
  });
});
