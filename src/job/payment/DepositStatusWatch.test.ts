import { log } from '@/core/log';

import { fakeHttp, flush } from '../../../test/fakes/fakeHttp';
import { memoryPendingDeposits } from '../../../test/fakes/pendingDeposits';
import {
  DepositStatusWatch,
  PAID_APPLY_FAILED_TEXT,
  PAID_APPLY_RETRY_MS,
  PAYMENT_PENDING_TEXT,
  type PaymentStart,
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

/** Who is signed in; a test changes it as a sign-out or another account's sign-in would. */
interface Account {
  user: string | undefined;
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
  const account: Account = { user: 'userUri' in options ? options.userUri : 'U1' };
  /** The application's request: held until a test releases it when `holdSubmissions` is set. */
  const held: (() => void)[] = [];
  const control = { holdSubmissions: false };
  const waiting: boolean[] = [];
  const watch = new DepositStatusWatch({
    http: fake.http,
    applications: {
      submitPaidApplication: async (_detail, uri, stillOwner) => {
        if (!stillOwner()) throw new Error('another account');
        // an application sent with another account's session would show as "J1 as U2"
        submitted.push(account.user === 'U1' ? uri : `${uri} as ${account.user ?? 'nobody'}`);
        if (control.holdSubmissions) await new Promise<void>((resolve) => held.push(resolve));
        await Promise.resolve();
        const outcome = submissions.shift();
        if (outcome) throw outcome;
      },
      fetchJobDetail: async (uri) => ({ job: { uri }, isApplied: options.applied ?? false }),
    },
    pending: pending.store,
    currentUserUri: () => account.user,
    showWaiting: (confirming) => {
      if (waiting.at(-1) !== confirming) waiting.push(confirming);
    },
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
  /** A pay route's attempt, handed to the payment app (not yet answered). */
  const hand = (paymentUri: string, extra: Partial<PaymentStart> = {}) =>
    watch.begin({
      detail,
      jobUri: 'J1',
      method: 'alipay',
      paymentUri,
      onCancel: () => outcomes.push(`cancel ${paymentUri}`),
      onFailure: () => outcomes.push(`failure ${paymentUri}`),
      onSuccess: () => outcomes.push(`success ${paymentUri}`),
      ...extra,
    });
  /** An attempt whose payment app answered "still open": its order is watched from now on. */
  const start = async (paymentUri: string, extra: Partial<PaymentStart> = {}) => {
    const attempt = await hand(paymentUri, extra);
    await attempt.answered('appOpen');
    return attempt;
  };
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 1000) {
      clock += 1000;
      jest.advanceTimersByTime(1000);
      await flush();
    }
  };
  const storedUris = () => pending.store.list().map((p) => p.paymentUri);
  const polls = (uri: string) => seen[uri] ?? 0;
  /** What a sign-out, or a sign-in of `user`, does to the watch (as the session events do). */
  const signOut = () => {
    account.user = undefined;
    watch.ownerLeft();
  };
  const signIn = (user: string) => {
    account.user = user;
    return watch.ownerBack(user);
  };
  const release = () => held.splice(0).forEach((resolve) => resolve());
  return {
    watch,
    fake,
    toasts,
    submitted,
    events,
    overlay,
    outcomes,
    start,
    hand,
    signOut,
    signIn,
    release,
    control,
    waiting,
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
    await f.start('P1');
    await f.advance(30_000);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(3);
    expect(f.fake.calls[0].options).toEqual({ checkToken: false });
    expect(f.submitted).toEqual(['J1']);
    expect(f.outcomes).toEqual(['success P1']);
  });

  it('ends after 60 open answers with the timeout text, the hint and the event', async () => {
    const f = setup({ P1: ['open'] });
    await f.start('P1');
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
    await f.start('P1', { method: 'wechat' });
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

  it("shows the pay route's note with the answer that starts the watch", async () => {
    const f = setup({ P1: ['open'] });
    const attempt = await f.hand('P1', { method: 'wechat' });
    expect(f.toasts).toEqual([]);
    await attempt.answered('appOpen', { toasts: ['正在跳转到微信支付，请完成支付...'] });
    expect(f.toasts).toEqual(['正在跳转到微信支付，请完成支付...']);
    expect(f.watch.watchedPaymentUris).toEqual(['P1']);
  });

  it('a second payment started while the first is watched leaves the first watch running to its own end', async () => {
    const f = setup({ P1: ['open'], P2: ['open'] });
    await f.start('P1');
    await f.advance(200_000);
    await f.start('P2', { jobUri: 'J2', detail: { job: { uri: 'J2' } } });
    await f.advance(1_000);
    expect(f.watch.watchedPaymentUris).toEqual(['P1', 'P2']);
    await f.advance(149_000);
    // The first watch ran its 300 s on its own timers; the second goes on.
    expect(f.watch.watchedPaymentUris).toEqual(['P2']);
    expect(f.fake.count('/user/jobs/deposit/P2/status')).toBe(30);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(60);
  });

  it('two paid answers in flight submit once and report success once', async () => {
    let release: () => void = () => undefined;
    const slow = () => new Promise((resolve) => (release = () => resolve({ status: 'paid' })));
    const f = setup({ P1: [slow, 'paid'] });
    await f.start('P1');
    await f.advance(10_000); // the first query hangs; the second answers paid
    release();
    await f.advance(1_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.outcomes).toEqual(['success P1']);
  });

  it('shows the waiting strip while an order of the account is watched, and not after', async () => {
    const f = setup({ P1: ['open', 'paid'] });
    const attempt = await f.hand('P1');
    expect(f.waiting).toEqual([]);
    await attempt.answered('appOpen');
    expect(f.waiting).toEqual([true]);
    await f.advance(10_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.waiting).toEqual([true, false]);
  });
});

describe('every open payment is watched to its end, each applying its own job', () => {
  it('J4 answered "processing" stays watched while J9 is paid; each paid order applies its own job once', async () => {
    const f = setup({ P4: ['open', 'open', 'open', 'paid'], P9: ['open', 'paid'] });
    await f.start('P4', { jobUri: 'J4', detail: { job: { uri: 'J4' } } });
    await f.advance(6_000);
    await f.start('P9', { jobUri: 'J9', detail: { job: { uri: 'J9' } } });
    await f.advance(30_000);
    expect(f.submitted.sort()).toEqual(['J4', 'J9']);
    expect(f.outcomes.sort()).toEqual(['success P4', 'success P9']);
    expect(f.storedUris()).toEqual([]);
    expect(f.watch.isWatching).toBe(false);
  });

  it('the return to the foreground looks at every watched order once, and at a stored one no watch holds', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({}, { stored });
    await before.hand('P4', { jobUri: 'J4', detail: { job: { uri: 'J4' } } });
    // the next run holds P4 only in the store; it watches P9 and P5
    const f = setup({ P4: ['paid'], P9: ['open'], P5: ['paid'] }, { stored });
    await f.start('P9', { jobUri: 'J9', detail: { job: { uri: 'J9' } } });
    await f.start('P5', { jobUri: 'J5', detail: { job: { uri: 'J5' } } });
    await f.watch.onAppResumed();
    expect(f.submitted.sort()).toEqual(['J4', 'J5']);
    expect(f.polls('P9')).toBe(1);
    expect(f.overlay).toEqual(['show 正在检查支付状态...', 'hide']);
    expect(f.watch.watchedPaymentUris).toEqual(['P9']);
  });
});

describe('the check when the app returns to the foreground', () => {
  it('runs once per watch: an open order shows "支付未成功" and the hint, a second return only logs', async () => {
    const f = setup({ P1: ['open'] });
    await f.start('P1', { method: 'wechat' });
    await f.advance(3_000);
    await f.watch.onAppResumed();
    expect(f.toasts).toEqual(['支付未成功']);
    expect(f.overlay).toEqual(['show 正在检查支付状态...', 'hide']);
    await f.advance(2_000);
    await f.watch.onAppResumed();
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(2);
    // A new watch gets its own check; 20 s after the start the hint follows.
    f.fake.answers['/user/jobs/deposit/P2/status'] = { status: 'open' };
    await f.start('P2', { method: 'wechat', jobUri: 'J2', detail: { job: { uri: 'J2' } } });
    await f.advance(20_000);
    await f.watch.onAppResumed();
    expect(f.toasts.slice(1)).toEqual(['支付未成功', '未收到微信支付回调，可能受限或网络异常']);
  });

  it('finds the order paid, submits once and stops the timer', async () => {
    const f = setup({ P1: ['open', 'paid'] });
    await f.start('P1');
    await f.advance(6_000);
    await f.watch.onAppResumed();
    await f.advance(60_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.watch.isWatching).toBe(false);
    expect(f.fake.count('/user/jobs/deposit/P1/status')).toBe(2);
  });

  it('does not submit again when a tick already submitted for the order', async () => {
    const f = setup({ P1: ['paid'] });
    await f.start('P1');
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
    await before.start('P1', { method: 'wechat' });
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
    await before.start('P1', { method: 'wechat' });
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
    await before.start('P1');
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
    await before.start('P1');
    before.watch.resetPaymentState();
    const after = setup({ P1: ['paid'] }, { stored, ...options });
    await after.watch.checkStoredPayments();
    expect(after.submitted).toEqual([]);
  });

  it('the Alipay road: stored before Alipay answers, so a reload before the 9000 still applies once', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({}, { stored });
    await before.hand('P1');
    expect(before.watch.isWatching).toBe(false);
    // The reload comes before Alipay's answer; the backend has the order paid.
    const after = setup({ P1: ['paid'] }, { stored });
    expect(await after.watch.checkStoredPayments()).toBe('applied');
    expect(after.submitted).toEqual(['J1']);
    expect(after.storedUris()).toEqual([]);
  });

  it("Alipay's 9000 and a foreground check at the same moment submit once", async () => {
    const f = setup({ P1: ['paid'] });
    const attempt = await f.hand('P1');
    await Promise.all([attempt.answered('appPaid'), f.watch.onAppResumed()]);
    expect(f.submitted).toEqual(['J1']);
    expect(f.storedUris()).toEqual([]);
  });

  it('a refused application after 9000 is a failure and keeps the payment for the next check', async () => {
    const f = setup({ P1: ['paid'] }, { submissions: [new Error('押金未支付')] });
    const attempt = await f.hand('P1');
    await attempt.answered('appPaid');
    expect(f.outcomes).toEqual(['failure P1']);
    expect(f.storedUris()).toEqual(['P1']);
    expect(await f.watch.checkStoredPayments()).toBe('applied');
    expect(f.submitted).toEqual(['J1', 'J1']);
  });

  it('a payment older than a day is forgotten without asking', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    await before.start('P1');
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
    await f.start('P1');
    await f.advance(5_000);
    expect(f.toasts).toEqual([PAID_APPLY_FAILED_TEXT]);
    expect(f.outcomes).toEqual([]);
    expect(f.storedUris()).toEqual(['P1']);
    await f.advance(2 * PAID_APPLY_RETRY_MS);
    expect(f.submitted).toEqual(['J1', 'J1', 'J1']);
    expect(f.toasts).toEqual([PAID_APPLY_FAILED_TEXT]);
    expect(f.storedUris()).toEqual([]);
    // the pay route's caller learns of the success the retry brought
    expect(f.outcomes).toEqual(['success P1']);
    await f.advance(60_000);
    expect(f.submitted).toHaveLength(3);
  });

  it('three retries, then the stored payment waits for the next look', async () => {
    const failures = [1, 2, 3, 4].map(() => new Error('500'));
    const f = setup({ P1: ['paid'] }, { submissions: failures });
    await f.start('P1');
    await f.advance(60_000);
    expect(f.submitted).toEqual(['J1', 'J1', 'J1', 'J1']);
    expect(f.storedUris()).toEqual(['P1']);
    expect(await f.watch.checkStoredPayments()).toBe('applied');
    expect(f.submitted).toHaveLength(5);
  });

  it('the foreground check after a failed application applies, not taking it as handled', async () => {
    const f = setup({ P1: ['paid'] }, { submissions: [new Error('500')] });
    await f.start('P1');
    await f.advance(5_000);
    await f.watch.onAppResumed();
    expect(f.submitted).toEqual(['J1', 'J1']);
    expect(f.storedUris()).toEqual([]);
  });

  it('a "paid" answer arriving after the watch stopped still applies', async () => {
    let release: () => void = () => undefined;
    const slow = () => new Promise((resolve) => (release = () => resolve({ status: 'paid' })));
    const f = setup({ P1: [slow] });
    await f.start('P1');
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
    await f.start('P1');
    await f.advance(5_000);
    await f.watch.onAppResumed();
    expect(f.toasts).toEqual([toast]);
    // the check calls no reaction of the pay route
    expect(f.outcomes).toEqual([]);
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
      await f.start('P1', { method: 'wechat' });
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
    await f.start('P1', { method: 'wechat' });
    await f.advance(10_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.outcomes).toEqual(['success P1']);
    // WeChat's late success finds nothing left to apply.
    await f.watch.nativePayAnswered('P1', 0, detail, 'J1');
    expect(f.submitted).toEqual(['J1']);
  });

  it('paid in WeChat, reloaded before the application went in: the next start applies once', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({ P1: ['open'] }, { stored });
    await before.start('P1', { method: 'wechat' });
    const after = setup({ P1: ['paid'] }, { stored });
    expect(await after.watch.checkStoredPayments()).toBe('applied');
    expect(after.submitted).toEqual(['J1']);
    expect(after.storedUris()).toEqual([]);
  });

  it("WeChat's success for an order this run holds only in the store applies it", async () => {
    const stored = memoryPendingDeposits();
    const before = setup({}, { stored });
    await before.start('P1', { method: 'wechat' });
    const after = setup({}, { stored });
    await after.watch.nativePayAnswered('P1', 0, detail, 'J1');
    expect(after.submitted).toEqual(['J1']);
    await after.watch.nativePayAnswered('P7', 0, detail, 'J1');
    expect(after.submitted).toEqual(['J1']);
  });
});

describe('a payment in hand is resumed, not offered again', () => {
  it("while watched: its state, then its hint once that is due; another job's payment is not in hand", async () => {
    const f = setup({ P1: ['open'] });
    await f.start('P1');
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
    await f.hand('P1');
    expect(f.watch.isJobInHand('J1')).toBe(true);
    expect(f.watch.resumePayment('J1')).toBe(true);
    expect(f.watch.watchedPaymentUris).toEqual(['P1']);
    await f.advance(5_000);
    expect(f.submitted).toEqual(['J1']);
    expect(f.paidJobs).toEqual(['J1']);
    expect(f.watch.isJobInHand('J1')).toBe(false);
  });

  it('a stored open order is watched again and reported open; once its watch ran out it holds nothing back', async () => {
    const stored = memoryPendingDeposits();
    const before = setup({}, { stored });
    await before.hand('P1');
    const f = setup({ P1: ['open'] }, { stored });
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

describe('a payment belongs to the account that made it', () => {
  it.each([
    ['signs out', undefined],
    ['signs out and another account signs in', 'U2'],
  ])(
    'A %s while a watch runs: the watch stops, nothing is applied or shown; A back applies at once',
    async (_n, other) => {
      const f = setup({ P1: ['open', 'paid'] });
      await f.start('P1');
      f.signOut();
      if (other) await f.signIn(other);
      expect(f.waiting.at(-1)).toBe(false);
      await f.advance(60_000);
      expect(f.polls('P1')).toBe(0);
      expect(f.submitted).toEqual([]);
      expect(f.toasts).toEqual([]);
      expect(f.storedUris()).toEqual(['P1']);
      // the order was paid meanwhile; A signs in again
      f.fake.answers['/user/jobs/deposit/P1/status'] = { status: 'paid' };
      await f.signIn('U1');
      expect(f.submitted).toEqual(['J1']);
      expect(f.storedUris()).toEqual([]);
      expect(f.outcomes).toEqual(['success P1']);
    },
  );

  it('a "paid" answer on its way at the sign-out waits for A; B meets nothing of it', async () => {
    let release: () => void = () => undefined;
    const slow = () => new Promise((resolve) => (release = () => resolve({ status: 'paid' })));
    const f = setup({ P1: [slow] });
    await f.start('P1');
    await f.advance(5_000);
    f.signOut();
    await f.signIn('U2');
    release();
    await f.advance(30_000);
    expect(f.submitted).toEqual([]);
    expect(f.toasts).toEqual([]);
    expect(f.paidJobs).toEqual([]);
    f.fake.answers['/user/jobs/deposit/P1/status'] = { status: 'paid' };
    await f.signIn('U1');
    expect(f.submitted).toEqual(['J1']);
  });

  it.each<[string, () => Promise<unknown> | void]>([
    ['after the sign-out', () => undefined],
    ["after B's sign-in", () => undefined],
  ])(
    "WeChat's answer held back and released %s applies nothing for B; A's return applies it",
    async (when) => {
      const f = setup({ P1: ['open'] });
      await f.start('P1', { method: 'wechat' });
      f.signOut();
      if (when.includes('sign-in')) await f.signIn('U2');
      await f.watch.nativePayAnswered('P1', 0, detail, 'J1');
      await f.advance(10_000);
      expect(f.submitted).toEqual([]);
      expect(f.outcomes).toEqual([]);
      expect(f.storedUris()).toEqual(['P1']);
      f.fake.answers['/user/jobs/deposit/P1/status'] = { status: 'paid' };
      await f.signIn('U1');
      expect(f.submitted).toEqual(['J1']);
    },
  );

  it("WeChat's cancel released after the sign-out ends the payment quietly", async () => {
    const f = setup({ P1: ['open'] });
    await f.start('P1', { method: 'wechat' });
    f.signOut();
    await f.watch.nativePayAnswered('P1', -2, detail, 'J1');
    expect(f.storedUris()).toEqual([]);
    expect(f.outcomes).toEqual([]);
    await f.signIn('U1');
    expect(f.fake.calls).toEqual([]);
  });

  it("Alipay's answer after the sign-out starts no watch and tells nobody", async () => {
    const f = setup({ P1: ['open'] });
    const attempt = await f.hand('P1');
    f.signOut();
    await f.signIn('U2');
    await attempt.answered('appOpen', { toasts: [PAYMENT_PENDING_TEXT] });
    await attempt.answered('appPaid');
    await f.advance(10_000);
    expect(f.toasts).toEqual([]);
    expect(f.polls('P1')).toBe(0);
    expect(f.submitted).toEqual([]);
    expect(f.watch.isJobInHand('J1')).toBe(false);
  });

  it('an application on its way at the sign-out lands for A and tells B nothing', async () => {
    const f = setup({ P1: ['paid'] });
    f.control.holdSubmissions = true;
    await f.start('P1');
    await f.advance(5_000);
    expect(f.submitted).toEqual(['J1']);
    f.signOut();
    await f.signIn('U2');
    f.release();
    await f.advance(1_000);
    expect(f.outcomes).toEqual([]);
    expect(f.storedUris()).toEqual([]);
    await f.signIn('U1');
    expect(f.submitted).toEqual(['J1']);
  });

  it("a retry of A's failed application never runs with B's session", async () => {
    const f = setup({ P1: ['paid'] }, { submissions: [new Error('500')] });
    await f.start('P1');
    await f.advance(5_000);
    expect(f.toasts).toEqual([PAID_APPLY_FAILED_TEXT]);
    f.signOut();
    await f.signIn('U2');
    await f.advance(30_000);
    expect(f.submitted).toEqual(['J1']);
    await f.signIn('U1');
    expect(f.submitted).toEqual(['J1', 'J1']);
    expect(f.storedUris()).toEqual([]);
  });

  it("B's own payment of the same job is B's: A's stored one stays for A", async () => {
    const f = setup({ P1: ['open'], P2: ['open', 'paid'] });
    await f.start('P1');
    f.signOut();
    await f.signIn('U2');
    expect(f.watch.isJobInHand('J1')).toBe(false);
    await f.start('P2');
    await f.advance(10_000);
    expect(f.submitted).toEqual(['J1 as U2']);
    expect(f.storedUris()).toEqual(['P1']);
  });
});
