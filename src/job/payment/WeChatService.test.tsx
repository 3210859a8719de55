import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { SnackbarHost } from '@/core/ui/SnackbarHost';
import { snackbarState } from '@/core/ui/snackbar';

import { WECHAT_PAY } from '../../../test/fixtures/wechatPay';

import { StandInWeChat, type StandInWeChatScript } from './StandInWeChat';
import { WeChatService, type PendingPaymentJob } from './WeChatService';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function renderSnackbarHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackbarHost />
    </SafeAreaProvider>,
  );
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

let logs: string[];
beforeEach(() => {
  logs = [];
  log.setSink((line) => logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(() => undefined);
  snackbarState.hide();
});

function setup(script: StandInWeChatScript = {}) {
  const sdk = new StandInWeChat(script);
  const toasts: string[] = [];
  const submitted: [PendingPaymentJob, string][] = [];
  const events: [Record<string, unknown>, string][] = [];
  const submitPaidApplication = jest.fn(async (job: PendingPaymentJob, uri: string) => {
    submitted.push([job, uri]);
  });
  const service = new WeChatService(sdk, {
    applications: { submitPaidApplication },
    showToast: (message: string) => toasts.push(message),
    paymentEvents: {
      recordPaymentEvent: async (event, name) => {
        events.push([event, name]);
      },
    },
  });
  return { service, sdk, submitted, submitPaidApplication, events, toasts };
}

const jobU: PendingPaymentJob = { job: { uri: 'U' } };

describe('registration', () => {
  it.each([null, undefined, ''])('does nothing for the app id %p', async (appId) => {
    const f = setup();
    await f.service.register(appId);
    expect(f.sdk.registrations).toEqual([]);
    expect(f.sdk.listenerCount).toBe(0);
    expect(logs).toEqual([]);
  });

  it('registers for Android and attaches one listener, once per run', async () => {
    const f = setup();
    await f.service.register('wx_fictional_01');
    await f.service.register('wx_fictional_01');
    expect(f.sdk.registrations).toEqual([
      { appId: 'wx_fictional_01', android: true, ios: false, universalLink: null },
    ]);
    expect(f.sdk.listenerCount).toBe(1);
    expect(logs).toContain('微信支付注册结果: true');
  });

  it('records "registerApi=false" and attaches nothing when a phone with WeChat refuses', async () => {
    const f = setup({ registers: false, installed: true });
    await f.service.register('wx_fictional_01');
    expect(f.sdk.listenerCount).toBe(0);
    expect(f.events).toEqual([
      [{ app_id: 'wx_fictional_01', error: 'registerApi=false', stack: null }, 'wechat_init_failed'],
    ]);
    expect(logs).toContain('[WeChatPay] 微信注册失败，请检查 universalLink/URLSchemes/AppId 配置');
  });

  it('still attaches the listener when WeChat is not installed', async () => {
    const f = setup({ registers: false, installed: false });
    await f.service.register('wx_fictional_01');
    expect(f.sdk.listenerCount).toBe(1);
    expect(f.events).toEqual([]);
  });

  it('records a thrown registration error with its stack and never rejects', async () => {
    const f = setup();
    jest.spyOn(f.sdk, 'registerApp').mockRejectedValue(new Error('sdk missing'));
    await expect(f.service.register('wx_fictional_01')).resolves.toBeUndefined();
    expect(f.sdk.listenerCount).toBe(0);
    expect(f.events).toHaveLength(1);
    const [event, name] = f.events[0];
    expect(name).toBe('wechat_init_failed');
    expect(event).toMatchObject({ app_id: 'wx_fictional_01', error: 'sdk missing' });
    expect(event.stack).toContain('Error: sdk missing');
    expect(logs).toContain('微信支付初始化失败: sdk missing');
  });

  it('removes its listener when closed', async () => {
    const f = setup();
    await f.service.register('wx_fictional_01');
    f.service.onClose();
    expect(f.sdk.listenerCount).toBe(0);
  });
});

describe('payment results', () => {
  it.each([
    [0, 'ok', { submitted: 1, events: [], snackbar: false, line: '支付成功' }],
    [
      -1,
      'sign error',
      {
        submitted: 0,
        events: [{ error: 'errCode=-1 errStr=sign error', job_uri: 'U', payment_uri: null, stack: null }],
        snackbar: false,
        line: '支付失败',
      },
    ],
    [-2, null, { submitted: 0, events: [], snackbar: false, line: '用户取消支付' }],
    [
      -5,
      null,
      {
        submitted: 0,
        events: [{ error: 'errCode=-5 errStr=null', job_uri: 'U', payment_uri: null, stack: null }],
        snackbar: true,
        line: '支付异常: -5',
      },
    ],
  ])('errCode %p (errStr %p)', async (errCode, errStr, expected) => {
    const f = setup({ payResult: { errCode, errStr } });
    await f.service.register('wx_fictional_01');
    f.service.pendingPaymentJob = jobU;
    jest.useFakeTimers();
    expect(await f.service.pay(WECHAT_PAY)).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.submitted).toEqual(expected.submitted ? [[jobU, 'U']] : []);
    expect(f.events).toEqual(expected.events.map((e) => [e, 'wechat_pay_failed']));
    renderSnackbarHost();
    if (expected.snackbar) {
      expect(screen.getByText('支付异常')).toBeTruthy();
      expect(screen.getByText(`支付状态异常: ${errCode} - null`)).toBeTruthy();
      expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
      expect(screen.getByText('支付异常')).toHaveStyle({ color: '#FFFFFF' });
      expect(screen.queryByTestId('toast')).toBeNull();
    } else {
      expect(screen.queryByTestId('snackbar')).toBeNull();
    }
    expect(logs).toEqual(
      expect.arrayContaining([
        '=== 微信支付回调开始 ===',
        `微信支付结果: errCode=${errCode}, errStr=${errStr ?? 'null'}`,
        expected.line,
        '=== 微信支付回调结束 ===',
      ]),
    );
  });

  it('does not wait for the application it starts', async () => {
    const f = setup();
    f.submitPaidApplication.mockImplementation(() => new Promise(() => undefined));
    f.service.pendingPaymentJob = jobU;
    await f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    expect(f.submitPaidApplication).toHaveBeenCalledTimes(1);
    expect(logs).toContain('=== 微信支付回调结束 ===');
  });

  it('submits a paid job once, even when WeChat repeats the success, and again for a new payment', async () => {
    const f = setup();
    f.service.pendingPaymentJob = jobU;
    await f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    await f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    const jobV = { job: { uri: 'V' } };
    f.service.pendingPaymentJob = jobV;
    await f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    expect(f.submitted.map(([, uri]) => uri)).toEqual(['U', 'V']);
  });

  it.each([
    ['no job is pending', undefined],
    ['the pending job has no uri', { job: { uri: null } }],
  ])('submits nothing on success when %s', async (_, job) => {
    const f = setup();
    f.service.pendingPaymentJob = job;
    await expect(
      f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null }),
    ).resolves.toBeUndefined();
    expect(f.submitted).toEqual([]);
  });

  it('reports a failure without a pending job with no job uri', async () => {
    const f = setup();
    await f.service.onPaymentResponse({ kind: 'pay', errCode: -1, errStr: 'x' });
    expect(f.events[0][0]).toMatchObject({ job_uri: null });
  });

  it('swallows a failed application', async () => {
    const f = setup();
    f.submitPaidApplication.mockRejectedValue(new Error('已报名'));
    f.service.pendingPaymentJob = jobU;
    await f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    await flush();
    expect(logs).toContain('❌ 申请职位失败: 已报名');
  });

  it('only logs a response that is not a payment', async () => {
    const f = setup();
    f.service.pendingPaymentJob = jobU;
    await f.service.onPaymentResponse({ kind: 'launchMiniProgram', errCode: 0, errStr: null });
    expect(f.submitted).toEqual([]);
    expect(f.events).toEqual([]);
    expect(logs).toContain('收到非支付响应: launchMiniProgram');
  });

  it('reaches nothing before registration', async () => {
    const f = setup();
    f.service.pendingPaymentJob = jobU;
    jest.useFakeTimers();
    expect(await f.service.pay(WECHAT_PAY)).toBe(false);
    f.sdk.emit({ kind: 'pay', errCode: 0, errStr: null });
    expect(f.submitted).toEqual([]);
  });
});

describe('native WeChat Pay of a deposit', () => {
  const params = {
    appid: 'wx_fictional_01',
    partnerid: 'P1',
    prepayid: 'wx_prepay_1',
    noncestr: 'n',
    timestamp: 1700000000,
    sign: 's',
  };

  it.each([
    ['handed to WeChat', {}, true, [], 0],
    ['WeChat not installed', { installed: false }, false, ['请下载微信后重试'], 0],
    ['the pay call refused', { registers: false }, false, ['微信支付调用失败'], 1],
  ] as const)('%s', async (_name, script, answer, toasts, eventCount) => {
    const f = setup(script);
    await f.service.register('wx_fictional_01');
    expect(await f.service.payWithWechatNative(jobU, params)).toBe(answer);
    expect(f.toasts).toEqual(toasts);
    expect(f.events.filter(([, name]) => name === 'wechat_pay_failed')).toHaveLength(eventCount);
    if (answer)
      expect(f.sdk.payments[0]).toMatchObject({
        packageValue: 'prepay_id=wx_prepay_1',
        timeStamp: '1700000000',
      });
  });

  it('submits the kept job when WeChat reports errCode 0', async () => {
    jest.useFakeTimers();
    const f = setup();
    await f.service.register('wx_fictional_01');
    await f.service.payWithWechatNative(jobU, params);
    jest.runAllTimers();
    await Promise.resolve();
    expect(f.submitted).toEqual([[jobU, 'U']]);
  });
});

describe('native WeChat Pay of a stored deposit order', () => {
  const params = {
    appid: 'wx_fictional_01',
    partnerid: 'P1',
    prepayid: 'wx_prepay_PAY1',
    noncestr: 'n',
    timestamp: 1700000000,
    sign: 's',
  };

  function withWatch(script: StandInWeChatScript = {}) {
    const sdk = new StandInWeChat(script);
    const answers: string[] = [];
    const submitPaidApplication = jest.fn(async () => undefined);
    const service = new WeChatService(sdk, {
      applications: { submitPaidApplication },
      nativePayments: {
        answered: async (paymentUri, errCode, _job, jobUri) => {
          answers.push(`${paymentUri} ${errCode} ${jobUri}`);
        },
        paidWithoutJob: async () => answers.push('look at the stored payments'),
      },
      showToast: () => undefined,
      paymentEvents: { recordPaymentEvent: async () => undefined },
    });
    return { service, sdk, answers, submitPaidApplication };
  }

  it.each([0, -1, -2])('errCode %d of the kept order goes to the deposit watch', async (errCode) => {
    const f = withWatch({ payResult: { errCode } });
    await f.service.register('wx_fictional_01');
    await f.service.payWithWechatNative(jobU, params, 'PAY1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    expect(f.answers).toEqual([`PAY1 ${errCode} U`]);
    expect(f.submitPaidApplication).not.toHaveBeenCalled();
  });

  it('a repeated success is told once; a success after a restart (no kept job) looks at the stored payments', async () => {
    const f = withWatch();
    await f.service.register('wx_fictional_01');
    await f.service.payWithWechatNative(jobU, params, 'PAY1');
    await f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    await f.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    expect(f.answers).toEqual(['PAY1 0 U']);
    const restarted = withWatch();
    await restarted.service.onPaymentResponse({ kind: 'pay', errCode: 0, errStr: null });
    await flush();
    expect(restarted.answers).toEqual(['look at the stored payments']);
  });
});
