import { log } from '@/core/log';

import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { AlipayMissingError, type AlipayPort } from './AlipayPort';
import { DepositPaymentService } from './DepositPaymentService';
import type { StartWatchOptions, StoredPaymentOutcome } from './DepositStatusWatch';

beforeEach(() => log.setSink(() => undefined));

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

function setup(
  options: {
    appId?: string;
    alipay?: AlipayPort['pay'];
    link?: unknown;
    opens?: boolean;
    submit?: () => Promise<void>;
    stored?: StoredPaymentOutcome;
    /** Jobs whose payment is in hand (watched, or with the payment app). */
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
  });
  const toasts: string[] = [];
  const outcomes: string[] = [];
  const events: [Record<string, unknown>, string][] = [];
  const traces: Record<string, unknown>[] = [];
  const watches: StartWatchOptions[] = [];
  const opened: string[] = [];
  const submitted: string[] = [];
  const nativePays: unknown[] = [];
  const wechatEvents: unknown[] = [];
  const stored: string[] = [];
  const remembered: string[] = [];
  const forgotten: string[] = [];
  /** What the watch was asked, in order. */
  const steps: string[] = [];
  const inHand = new Set(options.inHand ?? []);
  const sheets: {
    amount: string;
    onWechat: (close: () => void) => void;
    onAlipay: (close: () => void) => void;
    closed: boolean;
  }[] = [];
  const service = new DepositPaymentService({
    http: fake.http,
    alipay: { pay: options.alipay ?? (async () => ({ resultStatus: '9000' })) },
    wechat: {
      payWithWechatNative: async (_d, params, paymentUri) => {
        steps.push(`wechat ${paymentUri}`);
        nativePays.push(params);
        return options.handed ?? true;
      },
      reportWechatPayEvent: async (error) => {
        wechatEvents.push(error);
      },
    },
    watch: {
      isWatching: false,
      startPaymentPolling: async (o) => {
        steps.push(`watch ${o.paymentUri}`);
        watches.push(o);
      },
      resetPaymentState: () => steps.push('reset'),
      rememberPayment: async (o) => {
        steps.push(`store ${o.paymentUri}`);
        remembered.push(o.paymentUri);
      },
      forgetPayment: async (paymentUri) => {
        steps.push(`forget ${paymentUri}`);
        forgotten.push(paymentUri);
      },
      resumePayment: (jobUri) => {
        if (!inHand.has(jobUri)) return false;
        steps.push(`resume ${jobUri}`);
        return true;
      },
      markSdkCall: (o) => steps.push(`sdk ${o.paymentUri}`),
      endSdkCall: (paymentUri) => steps.push(`answered ${paymentUri}`),
      submitPaidOrder: async (_p, _d, uri) => {
        submitted.push(uri);
        await options.submit?.();
      },
      checkStoredPayments: async (only) => {
        stored.push(only?.jobUri ?? '');
        return options.stored ?? 'none';
      },
    },
    applications: {
      submitPaidApplication: async (_d, uri) => {
        submitted.push(uri);
        await options.submit?.();
      },
      resetApplyGuard: () => undefined,
      fetchJobDetail: async (uri) => {
        steps.push(`read ${uri}`);
        return 'fresh' in options ? options.fresh : { job: { uri, depositInfo: { amount: '50.00' } } };
      },
    },
    paymentEvents: {
      recordPaymentEvent: async (event, name) => {
        events.push([event, name]);
      },
    },
    sendTraceLog: async (entries) => traces.push(entries),
    wechatAppId: () => options.appId ?? '',
    openExternalUrl: async (url) => {
      steps.push('open link');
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
  return {
    service,
    fake,
    toasts,
    outcomes,
    events,
    traces,
    watches,
    remembered,
    forgotten,
    opened,
    submitted,
    nativePays,
    wechatEvents,
    callbacks,
    sheets,
    stored,
    steps,
    inHand,
    /** What the backend holds from now on. */
    later: (changes: Parameters<typeof setup>[0]) => Object.assign(options, changes),
  };
}

describe('Alipay results', () => {
  it.each([
    ['9000', [], 'success', false, null],
    ['8000', ['支付处理中，正在确认支付结果...'], null, true, null],
    ['4000', ['支付失败，请重试'], 'failure', false, 'resultStatus=4000'],
    ['6001', [], 'cancel', false, null],
    ['6002', ['网络连接出错，请重试'], 'failure', false, 'network_error'],
    ['6004', ['支付结果未知，正在确认支付结果...'], null, true, 'payment_result_unknown'],
    ['7777', ['支付状态: 7777'], 'failure', false, 'unexpected_result_status'],
  ])('resultStatus %s', async (code, toasts, outcome, watched, eventError) => {
    const f = setup({ alipay: async () => ({ resultStatus: code }) });
    await f.service.payDeposit(detail, 'alipay', f.callbacks);
    expect(f.toasts).toEqual(toasts);
    expect(f.outcomes).toEqual(outcome ? [outcome] : []);
    expect(f.submitted).toEqual(code === '9000' ? ['J1'] : []);
    // Stored before Alipay is asked; forgotten only where the order surely stays unpaid.
    expect(f.remembered).toEqual(['P1']);
    expect(f.forgotten).toEqual(code === '6001' || code === '4000' ? ['P1'] : []);
    expect(f.watches.map((w) => [w.method, w.paymentUri, w.showStartToast])).toEqual(
      watched ? [['alipay', 'P1', false]] : [],
    );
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

  it('a submission refused after 9000 is a failure, not a success', async () => {
    const f = setup({ submit: async () => Promise.reject(new Error('押金未支付')) });
    await f.service.payDeposit(detail, 'alipay', f.callbacks);
    expect(f.outcomes).toEqual(['failure']);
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
    expect(f.watches.map((w) => [w.method, w.showStartToast])).toEqual([['wechat', true]]);
    expect(f.nativePays).toEqual([]);
    // stored before the link opens
    expect(f.steps).toEqual(['store P1', 'open link', 'watch P1']);
    expect(f.remembered).toEqual(['P1']);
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
    expect(f.watches).toHaveLength(1);
  });

  it('no link: the event and a failure, no watch', async () => {
    const f = setup({ link: { url_link: '' } });
    await f.service.payDeposit(detail, 'wechat', f.callbacks);
    expect(f.wechatEvents).toEqual(['get_wechat_link_failed']);
    expect(f.outcomes).toEqual(['failure']);
    expect(f.watches).toEqual([]);
    expect(f.forgotten).toEqual(['P1']);
  });

  it('with an app id: stored and watched before native pay is called with the integer timestamp', async () => {
    const f = setup({ appId: 'wx1' });
    await f.service.payDeposit(detail, 'wechat', f.callbacks);
    await flush();
    expect(f.fake.calls[0].body).toEqual({ jobUri: 'J1', paymentMethod: 'wechat' });
    expect(f.nativePays).toEqual([expect.objectContaining({ prepayid: 'wx_pp', timestamp: 1700000000 })]);
    // A reload before WeChat's answer (or the application after it) finds the stored order.
    expect(f.steps).toEqual(['store P1', 'watch P1', 'wechat P1']);
    expect(f.watches.map((w) => [w.method, w.paymentUri, w.showStartToast])).toEqual([
      ['wechat', 'P1', false],
    ]);
    expect(f.outcomes).toEqual([]);
  });

  it('with an app id, WeChat not taking the payment: the watch ends, the order is forgotten, a failure', async () => {
    const f = setup({ appId: 'wx1', handed: false });
    await f.service.payDeposit(detail, 'wechat', f.callbacks);
    expect(f.steps).toEqual(['store P1', 'watch P1', 'wechat P1', 'reset', 'forget P1']);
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
      expect(f.fake.calls[0].body).toEqual({ jobUri: 'J1', paymentMethod: 'alipay' });
      if (road === 'alipay') expect(f.submitted).toEqual(['J1']);
      else expect(f.watches.map((w) => [w.method, w.paymentUri])).toEqual([['wechat', 'P1']]);
    },
  );

  it.each<[StoredPaymentOutcome, number, string[]]>([
    ['none', 1, []],
    // An open order is confirmed, not offered again: a second sheet would make a second order.
    ['open', 0, ['支付处理中，正在确认支付结果...']],
    ['applied', 0, []],
    ['failed', 0, []],
    ['unknown', 0, ['检查支付状态失败，请重试']],
  ])('a stored payment of the job found %s: %d sheets', async (found, sheets, toasts) => {
    const f = setup({ stored: found });
    await f.service.showDepositPaymentSheet(detail);
    expect(f.stored).toEqual(['J1']);
    expect(f.sheets).toHaveLength(sheets);
    expect(f.toasts).toEqual(toasts);
    expect(f.fake.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });
});

describe('one deposit per job', () => {
  it('立即报名 while a payment of the job is in hand resumes it: no sheet, nothing asked', async () => {
    const f = setup({ inHand: ['J1'] });
    await f.service.showDepositPaymentSheet(detail);
    expect(f.sheets).toHaveLength(0);
    expect(f.steps).toEqual(['resume J1']);
    expect(f.fake.calls).toEqual([]);
  });

  it.each<[string, Parameters<typeof setup>[0], string[], string[]]>([
    ['nothing changed: the order is made', {}, ['read J1', 'sdk P1', 'answered P1'], ['J1']],
    [
      'paid meanwhile (a watch, a tab)',
      { fresh: { job: { uri: 'J1' }, userDepositStatus: { hasPaid: true } } },
      ['read J1'],
      ['J1'],
    ],
    ['applied meanwhile', { fresh: { job: { uri: 'J1' }, isApplied: true } }, ['read J1'], []],
    ['its state unreadable', { fresh: undefined }, ['read J1'], []],
    ['a stored payment open', { stored: 'open' }, [], []],
    ['a stored payment found paid and applied', { stored: 'applied' }, [], []],
  ])('确认支付 after the sheet stood open, %s', async (_n, meanwhile, steps, submitted) => {
    const f = setup();
    await f.service.showDepositPaymentSheet(detail);
    expect(f.sheets).toHaveLength(1);
    const before = f.steps.length;
    f.later(meanwhile);
    f.sheets[0].onAlipay(() => undefined);
    await flush();
    expect(f.steps.slice(before).filter((step) => !step.startsWith('store'))).toEqual(steps);
    const creates = f.fake.calls.filter((c) => c.path === '/user/jobs/deposit/create');
    expect(creates).toHaveLength(steps.includes('sdk P1') ? 1 : 0);
    expect(f.submitted).toEqual(submitted);
    expect(f.stored).toEqual(['J1', 'J1']);
  });

  it('a payment put in hand while the sheet stood open (a second sheet) is resumed at 确认支付', async () => {
    const f = setup();
    await f.service.showDepositPaymentSheet(detail);
    f.inHand.add('J1');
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
