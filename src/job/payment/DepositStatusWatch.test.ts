import { log } from '@/core/log';

import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { memoryPendingDeposits } from '../../../test/fakes/pendingDeposits';
import {
  DepositStatusWatch,
  PAID_APPLY_FAILED_TEXT,
  PAID_APPLY_RETRY_MS,
  PAYMENT_PENDING_TEXT,
  type StartWatchOptions,
} from './DepositStatusWatch';
import { PENDING_DEPOSIT_KEY } from './PendingDepositStore';

beforeEach(() => {
  jest.useFakeTimers();
  log.setSink(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(() => undefined);
});

const detail = { job: { uri: 'J1' } };

/** Each order answers the statuses of its list in turn (the last one repeats). */
interface SetupOptions {
  /** The stored payments of an earlier run (the same map survives a reload). */
  stored?: ReturnType<typeof memoryPendingDeposits>;
  /** Each submission in turn: an Error fails it. */
  submissions?: (Error | undefined)[];
  /** What the job's detail says when the watch reads it. */
  applied?: boolean;
  userUri?: string | undefined;
  clockStart?: number;
}

/** The clock starts far from zero, so an elapsed time computed the wrong way round shows. */
const START_CLOCK = 1_700_000_000_000;

function setup(
  statuses: Record<string, (string | Error | (() => Promise<unknown>))[]>,
  options: SetupOptions = {},
) {
  const seen: Record<string, number> = {};
  const answers: Record<string, () => unknown> = {};
  for (const [uri, list] of Object.entries(statuses)) {
    answers[`/user/jobs/deposit/${uri}/status`] = () => {
      const i = seen[uri] ?? 0;
      seen[uri] = i + 1;
      const answer = list[Math.min(i, list.length - 1)];
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer();
      return { status: answer };
    };
  }
  const fake = fakeHttp(answers);
  const toasts: string[] = [];
  const submitted: string[] = [];
  const events: [Record<string, unknown>, string][] = [];
  const overlay: string[] = [];
  const paidJobs: string[] = [];
  let clock = options.clockStart ?? START_CLOCK;
  const pending = options.stored ?? memoryPendingDeposits();
  const submissions = [...(options.submissions ?? [])];
  const watch = new DepositStatusWatch({
    http: fake.http,
    applications: {
      submitPaidApplication: async (_detail, uri) => {
        submitted.push(uri);
        await Promise.resolve();
        const outcome = submissions.shift();
        if (outcome) throw outcome;
      },
      fetchJobDetail: async (uri) => ({ job: { uri }, isApplied: options.applied ?? false }),
    },
    pending: pending.store,
    currentUserUri: () => ('userUri' in options ? options.userUri : 'U1'),
    paymentEvents: {
      recordPaymentEvent: async (event, name) => {
        events.push([event, name]);
      },
    },
    showToast: (m) => toasts.push(m),
    loading: { show: (t) => overlay.push(`show ${t ?? ''}`), hide: () => overlay.push('hide') },
    onJobPaid: (uri) => paidJobs.push(uri),
    now: () => clock,
  });
  const outcomes: string[] = [];
  const start = (paymentUri: string, extra: Partial<StartWatchOptions> = {}) =>
    watch.startPaymentPolling({
      detail,
      jobUri: 'J1',
      method: 'alipay',
      paymentUri,
      showStartToast: false,
      onCancel: () => outcomes.push(`cancel ${paymentUri}`),
      onFailure: () => outcomes.push(`failure ${paymentUri}`),
      onSuccess: () => outcomes.push(`success ${paymentUri}`),
      ...extra,
    });
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      clock += 1000;
      jest.advanceTimersByTime(1000);
      await flush();
    }
  };
  const storedUris = () => pending.store.list().map((p) => p.paymentUri);
  const polls = (uri: string) => seen[uri] ?? 0;
  return {
    watch,
    fake,
    toasts,
    submitted,
    events,
    overlay,
    outcomes,
    start,
    advance,
    pending,
    storedUris,
    paidJobs,
    polls,
  };
}

describe('the deposit status watch', () => {
  it('polls every 5 s and submits once when the third poll answers paid', async () => {
    const f = setup({ P1: ['open', 'open', 'paid'] });
    void f.start('P1');
    await f.advance(30_000);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(3);
    expect(f.fake.calls[0].options).toEqual({ checkToken: false });
    expect(f.submitted).toEqual(['J1']);
    expect(f.outcomes).toEqual(['success P1']);
  });

  it('ends after 60 open answers with the timeout text, the hint and the event', async () => {
    const f = setup({ P1: ['open'] });
    void f.start('P1');
    await f.advance(299_000);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(59);
    await f.advance(1_000);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(60);
    expect(f.toasts).toEqual(['未收到支付宝支付回调，可能受限或网络异常', '支付超时，请重新支付']);
    expect(f.outcomes).toEqual(['cancel P1']);
    expect(f.events).toEqual([
      [
        expect.objectContaining({
          error: 'polling_timeout',
          attempts: 60,
          max_attempts: 60,
          last_status: 'open',
        }),
        'alipay_pay_failed',
      ],
    ]);
    await f.advance(30_000);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(60);
    expect(f.submitted).toEqual([]);
  });

  it.each([
    ['expired', '支付已过期', 'cancel P1', 1],
    ['cancelled', '支付失败', 'failure P1', 0],
    ['failed', '支付失败', 'failure P1', 0],
  ])('a %s answer shows "%s" and stops', async (status, toast, outcome, eventCount) => {
    const f = setup({ P1: ['open', status] });
    void f.start('P1', { method: 'wechat' });
    await f.advance(30_000);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(2);
    expect(f.toasts).toEqual([toast]);
    expect(f.outcomes).toEqual([outcome]);
    expect(f.events).toHaveLength(eventCount);
    if (eventCount)
      expect(f.events[0]).toEqual([
        expect.objectContaining({ error: 'status=expired', attempts: 2 }),
        'wechat_pay_failed',
      ]);
  });

  it('shows the WeChat start toast only when asked', async () => {
    const f = setup({ P1: ['open'] });
    void f.start('P1', { method: 'wechat', showStartToast: true });
    expect(f.toasts).toEqual(['正在跳转到微信支付，请完成支付...']);
  });

  it('a second payment started within 300 s of the first is not reset by the first cap', async () => {
    const f = setup({ P1: ['open'], P2: ['open'] });
    void f.start('P1');
    await f.advance(200_000);
    void f.start('P2');
    await f.advance(150_000);
    // The first watch's cap fell due at 300 s; the second goes on.
    expect(f.watch.pendingPaymentUri).toBe('P2');
    expect(f.fake.count('/user/jobs/deposit/P2/status')).toBe(30);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(40);
  });

  it('two paid answers in flight submit once and report success once', async () => {
    let release: () => void = () => undefined;
    const slow = () => new Promise((resolve) => (release = () => resolve({ status: 'paid' })));
    const f = setup({ P1: [slow, 'paid'] });
    void f.start('P1');
    await f.advance(10_000); // the first query hangs; the second answers paid
    release();
    await f.advance(1_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.outcomes).toEqual(['success P1']);
  });
});

describe('the check when the app returns to the foreground', () => {
  it('runs once per watch: an open order shows "支付未成功" and the hint, a second return only logs', async () => {
    const f = setup({ P1: ['open'] });
    void f.start('P1', { method: 'wechat' });
    await f.advance(3_000);
    await f.watch.onAppResumed();
    expect(f.toasts).toEqual(['支付未成功']);
    expect(f.overlay).toEqual(['show 正在检查支付状态...', 'hide']);
    await f.advance(2_000);
    await f.watch.onAppResumed();
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(2);
    // A new watch gets its own check; 20 s after the start the hint follows.
    void f.start('P2', { method: 'wechat' });
    f.fake.answers['/user/jobs/deposit/P2/status'] = { status: 'open' };
    await f.advance(20_000);
    await f.watch.onAppResumed();
    expect(f.toasts.slice(1)).toEqual(['支付未成功', '未收到微信支付回调，可能受限或网络异常']);
  });

  it('finds the order paid, submits once and stops the timer', async () => {
    const f = setup({ P1: ['open', 'paid'] });
    void f.start('P1');
    await f.advance(6_000);
    await f.watch.onAppResumed();
    await f.advance(60_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.watch.isWatching).toBe(false);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(2);
  });

  it('does not submit again when a tick already submitted for the order', async () => {
    const f = setup({ P1: ['paid'] });
    void f.start('P1');
    await f.advance(5_000);
    expect(f.submitted).toEqual(['J1']);
    await f.watch.onAppResumed();
    expect(f.submitted).toEqual(['J1']);
  });

  it('with no watch running only logs', async () => {
    const f = setup({});
    await f.watch.onAppResumed();
    expect(f.fake.calls).toEqual([]);
    expect(f.overlay).toEqual([]);
  });
});

describe('a payment kept across a reload', () => {
  it('the WeChat link road: paid after a reload, the next start applies once and forgets it', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    void before.start('P1', { method: 'wechat', showStartToast: true });
    await before.advance(5_000);
    expect(before.storedUris()).toEqual(['P1']);
    before.watch.resetPaymentState(); // the reload ends the running app

    const after = setup({ P1: ['paid'] }, { stored });
    expect(await after.watch.checkStoredPayments()).toBe('applied');
    await after.watch.onAppResumed();
    await after.advance(60_000);
    expect(after.submitted).toEqual(['J1']);
    expect(after.storedUris()).toEqual([]);
    expect(stored.values.has(PENDING_DEPOSIT_KEY)).toBe(false);
  });

  it('the return to the foreground with no watch running looks at a stored payment', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    void before.start('P1', { method: 'wechat' });
    await before.advance(300_000); // the watch runs out
    expect(before.watch.isWatching).toBe(false);
    before.fake.answers['/user/jobs/deposit/P1/status'] = { status: 'paid' };
    await before.watch.onAppResumed();
    expect(before.submitted).toEqual(['J1']);
    expect(before.overlay.slice(-2)).toEqual(['show 正在检查支付状态...', 'hide']);
    expect(before.storedUris()).toEqual([]);
  });

  it.each([
    ['failed', false],
    ['cancelled', false],
    ['expired', false],
    ['open', true],
  ])('a stored order found %s: forgotten unless open, which is watched again', async (status, kept) => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    void before.start('P1');
    before.watch.resetPaymentState();
    const after = setup({ P1: [status] }, { stored });
    await after.watch.checkStoredPayments();
    expect(after.storedUris()).toEqual(kept ? ['P1'] : []);
    expect(after.watch.isWatching).toBe(kept);
    expect(after.submitted).toEqual([]);
    after.watch.resetPaymentState();
  });

  it.each<[string, SetupOptions]>([
    ['the job is applied already', { applied: true }],
    ['another account is signed in', { userUri: 'U2' }],
    ['nobody is signed in', { userUri: undefined }],
  ])('a stored paid order applies nothing when %s', async (_n, options) => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    void before.start('P1');
    before.watch.resetPaymentState();
    const after = setup({ P1: ['paid'] }, { stored, ...options });
    await after.watch.checkStoredPayments();
    expect(after.submitted).toEqual([]);
  });

  it('the Alipay road: stored before Alipay answers, so a reload before the 9000 still applies once', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({}, { stored });
    await before.watch.rememberPayment({ detail, jobUri: 'J1', method: 'alipay', paymentUri: 'P1' });
    expect(before.watch.isWatching).toBe(false);
    // The reload comes before Alipay's answer; the backend has the order paid.
    const after = setup({ P1: ['paid'] }, { stored });
    expect(await after.watch.checkStoredPayments()).toBe('applied');
    expect(after.submitted).toEqual(['J1']);
    expect(after.storedUris()).toEqual([]);
  });

  it("Alipay's 9000 and a foreground check at the same moment submit once", async () => {
    const f = setup({ P1: ['paid'] });
    await f.watch.rememberPayment({ detail, jobUri: 'J1', method: 'alipay', paymentUri: 'P1' });
    await Promise.all([f.watch.submitPaidOrder('P1', detail, 'J1'), f.watch.onAppResumed()]);
    expect(f.submitted).toEqual(['J1']);
    expect(f.storedUris()).toEqual([]);
  });

  it('a refused submission after 9000 rejects and keeps the payment for the next check', async () => {
    const f = setup({ P1: ['paid'] }, { submissions: [new Error('押金未支付')] });
    await f.watch.rememberPayment({ detail, jobUri: 'J1', method: 'alipay', paymentUri: 'P1' });
    await expect(f.watch.submitPaidOrder('P1', detail, 'J1')).rejects.toThrow('押金未支付');
    expect(f.storedUris()).toEqual(['P1']);
    expect(await f.watch.checkStoredPayments()).toBe('applied');
    expect(f.submitted).toEqual(['J1', 'J1']);
  });

  it('a payment older than a day is forgotten without asking', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    void before.start('P1');
    before.watch.resetPaymentState();
    const late = setup({ P1: ['paid'] }, { stored, clockStart: START_CLOCK + 24 * 3600_000 + 1_000 });
    await late.watch.checkStoredPayments();
    expect(late.fake.calls).toEqual([]);
    expect(late.storedUris()).toEqual([]);
  });
});

describe('paid, then the application fails', () => {
  it('shows the failure once, tries again from the stored payment and applies once', async () => {
    const f = setup({ P1: ['paid'] }, { submissions: [new Error('500'), new Error('500')] });
    void f.start('P1');
    await f.advance(5_000);
    expect(f.toasts).toEqual([PAID_APPLY_FAILED_TEXT]);
    expect(f.outcomes).toEqual([]);
    expect(f.storedUris()).toEqual(['P1']);
    await f.advance(2 * PAID_APPLY_RETRY_MS);
    expect(f.submitted).toEqual(['J1', 'J1', 'J1']);
    expect(f.toasts).toEqual([PAID_APPLY_FAILED_TEXT]);
    expect(f.storedUris()).toEqual([]);
    await f.advance(60_000);
    expect(f.submitted).toHaveLength(3);
  });

  it('the foreground check after a failed application applies, not taking it as handled', async () => {
    const f = setup({ P1: ['paid'] }, { submissions: [new Error('500')] });
    void f.start('P1');
    await f.advance(5_000);
    await f.watch.onAppResumed();
    expect(f.submitted).toEqual(['J1', 'J1']);
    expect(f.storedUris()).toEqual([]);
  });

  it('a "paid" answer arriving after the watch stopped still applies', async () => {
    let release: () => void = () => undefined;
    const slow = () => new Promise((resolve) => (release = () => resolve({ status: 'paid' })));
    const f = setup({ P1: [slow] });
    void f.start('P1');
    await f.advance(5_000);
    f.watch.resetPaymentState();
    release();
    await f.advance(1_000);
    expect(f.submitted).toEqual(['J1']);
  });
});

describe('final answers on return to the foreground', () => {
  it.each([
    ['failed', '支付失败'],
    ['cancelled', '支付失败'],
    ['expired', '支付已过期'],
  ])('%s: "%s", the watch stops and the payment is forgotten', async (status, toast) => {
    const f = setup({ P1: ['open', status] });
    void f.start('P1');
    await f.advance(5_000);
    await f.watch.onAppResumed();
    expect(f.toasts).toEqual([toast]);
    expect(f.watch.isWatching).toBe(false);
    expect(f.storedUris()).toEqual([]);
    await f.advance(30_000);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(2);
  });
});

describe('native WeChat Pay of a stored order', () => {
  it.each<[number, string[], string[], string[]]>([
    [0, ['J1'], [], ['success P1']],
    [-1, [], [], ['failure P1']],
    [-2, [], [], ['cancel P1']],
  ])(
    'WeChat answers %d: the watch ends, the order is applied or forgotten',
    async (code, submitted, kept, outcomes) => {
      const f = setup({ P1: ['open'] });
      void f.start('P1', { method: 'wechat' });
      await f.watch.nativePayAnswered('P1', code, detail, 'J1');
      await f.advance(20_000);
      expect(f.submitted).toEqual(submitted);
      expect(f.storedUris()).toEqual(kept);
      expect(f.outcomes).toEqual(outcomes);
      expect(f.watch.isWatching).toBe(false);
      expect(f.polls('P1')).toBe(0);
    },
  );

  it('an answer WeChat never sends: the watch finds the order paid and applies once', async () => {
    const f = setup({ P1: ['open', 'paid'] });
    void f.start('P1', { method: 'wechat' });
    await f.advance(10_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.outcomes).toEqual(['success P1']);
    // WeChat's late success joins the submission made.
    await f.watch.nativePayAnswered('P1', 0, detail, 'J1');
    expect(f.submitted).toEqual(['J1']);
  });

  it('paid in WeChat, reloaded before the application went in: the next start applies once', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    await before.watch.rememberPayment({ detail, jobUri: 'J1', method: 'wechat', paymentUri: 'P1' });
    void before.start('P1', { method: 'wechat' });
    const after = setup({ P1: ['paid'] }, { stored });
    expect(await after.watch.checkStoredPayments()).toBe('applied');
    expect(after.submitted).toEqual(['J1']);
    expect(after.storedUris()).toEqual([]);
  });
});

describe('a payment in hand is resumed, not offered again', () => {
  it("while watched: its state, then its hint once that is due; another job's payment is not in hand", async () => {
    const f = setup({ P1: ['open'] });
    void f.start('P1');
    expect(f.watch.resumePayment('J2')).toBe(false);
    expect(f.watch.resumePayment('J1')).toBe(true);
    expect(f.toasts).toEqual([PAYMENT_PENDING_TEXT]);
    await f.advance(13_000);
    expect(f.watch.resumePayment('J1')).toBe(true);
    expect(f.toasts).toEqual([PAYMENT_PENDING_TEXT, '未收到支付宝支付回调，可能受限或网络异常']);
    expect(f.watch.resumePayment('J1')).toBe(true);
    expect(f.toasts.at(-1)).toBe(PAYMENT_PENDING_TEXT);
  });

  it('with Alipay not answering: resuming starts the watch on its order, which applies once paid', async () => {
    const f = setup({ P1: ['paid'] });
    f.watch.markSdkCall({ detail, jobUri: 'J1', method: 'alipay', paymentUri: 'P1' });
    expect(f.watch.isJobInHand('J1')).toBe(true);
    expect(f.watch.resumePayment('J1')).toBe(true);
    expect(f.watch.pendingPaymentUri).toBe('P1');
    await f.advance(5_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.paidJobs).toEqual(['J1']);
    expect(f.watch.isJobInHand('J1')).toBe(false);
  });

  it('a stored open order is watched again and reported open; once its watch ran out it holds nothing back', async () => {
    const f = setup({ P1: ['open'] });
    await f.watch.rememberPayment({ detail, jobUri: 'J1', method: 'alipay', paymentUri: 'P1' });
    expect(await f.watch.checkStoredPayments({ jobUri: 'J1' })).toBe('open');
    expect(f.watch.isWatching).toBe(true);
    await f.advance(300_000);
    expect(f.watch.isWatching).toBe(false);
    expect(await f.watch.checkStoredPayments({ jobUri: 'J1' })).toBe('none');
    expect(f.watch.isWatching).toBe(false);
    // still kept: a payment made late is found and applied
    expect(f.storedUris()).toEqual(['P1']);
    f.fake.answers['/user/jobs/deposit/P1/status'] = { status: 'paid' };
    expect(await f.watch.checkStoredPayments()).toBe('applied');
    expect(f.submitted).toEqual(['J1']);
  });
});
