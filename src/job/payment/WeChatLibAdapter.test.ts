/*
 * Tests the adapter between the app's WeChat port and the native module, using a fake module and a
 * fake event source. Calls go down through the adapter into the fake module, which records them
 * and answers by callback; payment results come back separately as events that the adapter turns
 * into responses. Registration has to come first, since the adapter holds back other calls until
 * one went through. The last group puts the real WeChat service on top, to follow a result from
 * the event to the submitted application.
 */
import { log } from '@/core/log';

import { WECHAT_PAY } from '../../../test/fixtures/wechatPay';

import {
  WECHAT_LIB_EVENT,
  WeChatLibAdapter,
  readWeChatLibEvent,
  type WeChatLibEvents,
  type WeChatLibNativeModule,
  type WeChatLibPayRequest,
} from './WeChatLibAdapter';
import type { WeChatResponse } from './WeChatPort';
import { WeChatService, type PendingPaymentJob } from './WeChatService';

// The package's JS entry must never load (it fails on import under the New Architecture).
jest.mock('react-native-wechat-lib', () => {
  // Jest runs this factory when something first requires the package, so a stray import of its JS
  // entry anywhere below the adapter fails the suite at once.
  throw new Error('react-native-wechat-lib JS entry imported');
});

const NOT_REGISTERED = 'registerApp required.';
const INVOKE_FAILED = 'WeChat API invoke returns false.';

/**
 * The Android module as it behaves: its SDK handle exists only after registerApp; without one a
 * payment throws (a null handle natively) and the other calls answer "registerApp required.".
 */
class FakeWeChatLib implements WeChatLibNativeModule {
  /**
   * Undefined until registerApp has run; the other methods check it to decide whether they may
   * work.
   */
  handle: string | undefined;
  registers = true;
  installed = true;
  sendsRequests = true;
  throwOnRegister: Error | undefined;
  readonly payments: WeChatLibPayRequest[] = [];
  readonly launches: unknown[] = [];

  /**
   * Throwing comes before the handle is set, so a failed registration leaves none. A refusal still
   * sets it: with registers false the callback gets (null, false) and the handle holds the app id.
   */
  registerApp(appId: string, _universalLink: string, callback: (e: unknown, r?: unknown) => void) {
    if (this.throwOnRegister) throw this.throwOnRegister;
    this.handle = appId;
    callback(null, this.registers);
  }

  isWXAppInstalled(callback: (e: unknown, r?: unknown) => void) {
    if (!this.handle) return callback(NOT_REGISTERED);
    callback(null, this.installed);
  }

  pay(request: WeChatLibPayRequest, callback: (e: unknown) => void) {
    // Thrown rather than passed to the callback, so the test would see a rejection if the adapter
    // let a payment through too early.
    if (!this.handle) throw new Error('NullPointerException');
    // Recorded before the answer is decided, so a refused payment also appears in the list.
    this.payments.push(request);
    callback(this.sendsRequests && this.installed ? null : INVOKE_FAILED);
  }

  launchMiniProgram(request: unknown, callback: (e: unknown) => void) {
    if (!this.handle) return callback(NOT_REGISTERED);
    this.launches.push(request);
    // Calls back on refusal alone. A sent launch stays silent, which forces the adapter to settle
    // it by its own timer.
    if (!(this.sendsRequests && this.installed)) callback('invalid argument.');
  }
}

class FakeEvents implements WeChatLibEvents {
  readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  addListener(event: string, listener: (event: unknown) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    // Removes this one listener from the shared set, so count() falls back to 0 once the adapter
    // has unsubscribed.
    return { remove: () => set.delete(listener) };
  }

  emit(event: unknown): void {
    // Iterates over a copy, so a listener that unsubscribes during the event does not disturb the
    // round.
    for (const listener of [...(this.listeners.get(WECHAT_LIB_EVENT) ?? [])]) listener(event);
  }

  count(): number {
    return this.listeners.get(WECHAT_LIB_EVENT)?.size ?? 0;
  }
}

const REGISTRATION = { appId: 'wx_fictional_01', android: true, ios: false, universalLink: null };
/**
 * Builds a fresh module, event source and adapter for each test. With inBuild false the module
 * lookup gives undefined. The launch wait is 20 ms instead of the default 500, which keeps the
 * silent launch case short while still using real timers.
 */
function setup({ inBuild = true, installed = true } = {}) {
  const native = new FakeWeChatLib();
  native.installed = installed;
  const events = new FakeEvents();
  const adapter = new WeChatLibAdapter({
    module: () => (inBuild ? native : undefined),
    events,
    launchAnswerMs: 20,
  });
  return { native, events, adapter };
}

/**
 * Lets ten rounds of promise callbacks run, enough for the result handling behind an emitted event
 * to finish. It does not advance timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

afterEach(() => {
  jest.useRealTimers();
  // Discards log output from here on, for the tests that follow.
  log.setSink(() => undefined);
});

describe('a build without the module', () => {
  it('answers as a phone without WeChat and sends nothing', async () => {
    const { adapter } = setup({ inBuild: false });
    await expect(adapter.registerApp(REGISTRATION)).resolves.toBe(false);
    await expect(adapter.isWeChatInstalled()).resolves.toBe(false);
    await expect(adapter.pay(WECHAT_PAY)).resolves.toBe(false);
    await expect(adapter.launchMiniProgram({ userName: 'gh_0a1b2c3d4e5f' })).resolves.toBe(false);
  });
});

describe('registration', () => {
  // The handle is expected in both rows: a refusal changes the answer to false but still counts as
  // a registration that went through, so later calls reach the module.
  it.each([
    ['WeChat accepts', true, true],
    ['WeChat refuses', false, false],
  ])('%s: answers %p', async (_case, registers, expected) => {
    const { adapter, native } = setup();
    native.registers = registers;
    await expect(adapter.registerApp(REGISTRATION)).resolves.toBe(expected);
    expect(native.handle).toBe('wx_fictional_01');
  });

  it('rejects when the module throws, and then sends nothing', async () => {
    const { adapter, native } = setup();
    native.throwOnRegister = new Error('boom');
    await expect(adapter.registerApp(REGISTRATION)).rejects.toThrow('boom');
    // The rejected registration never stored an app id, so pay stops before it asks for the
    // module.
    await expect(adapter.pay(WECHAT_PAY)).resolves.toBe(false);
    expect(native.payments).toEqual([]);
  });

  it('reports "not installed" before registration instead of calling the module', async () => {
    const { adapter, native } = setup();
    // The fake would answer this call with an error text, which the adapter turns into a
    // rejection; a plain false therefore shows that the module was not called.
    await expect(adapter.isWeChatInstalled()).resolves.toBe(false);
    await adapter.registerApp(REGISTRATION);
    await expect(adapter.isWeChatInstalled()).resolves.toBe(true);
    native.installed = false;
    await expect(adapter.isWeChatInstalled()).resolves.toBe(false);
  });
});

describe('app payment', () => {
  it('never calls the module before registration (it would fail natively)', async () => {
    const { adapter, native } = setup();
    await expect(adapter.pay(WECHAT_PAY)).resolves.toBe(false);
    expect(native.payments).toEqual([]);
  });

  it('hands the prepay parameters over with the package value under "package"', async () => {
    const { adapter, native } = setup();
    await adapter.registerApp(REGISTRATION);
    await expect(adapter.pay(WECHAT_PAY)).resolves.toBe(true);
    expect(native.payments).toEqual([
      {
        partnerId: '1900000000',
        prepayId: 'wx_prepay_1',
        nonceStr: 'n1',
        timeStamp: '1700000000',
        sign: 'SIGN',
        package: 'prepay_id=wx_prepay_1',
      },
    ]);
  });

  it.each([
    ['WeChat not installed', { installed: false }],
    ['WeChat refuses the request', { sendsRequests: false }],
  ])('%s: answers false', async (_case, script) => {
    const { adapter, native } = setup();
    await adapter.registerApp(REGISTRATION);
    // Applied after registration because the fake reads these flags at call time. In both rows its
    // callback gets an error text, which pay turns into false instead of a rejection.
    Object.assign(native, script);
    await expect(adapter.pay(WECHAT_PAY)).resolves.toBe(false);
  });

  it('rejects when the module throws', async () => {
    const { adapter, native } = setup();
    await adapter.registerApp(REGISTRATION);
    // Replaces the method on this one instance. A throw means the call itself broke, so it
    // rejects, unlike a refusal that arrives through the callback.
    native.pay = () => {
      throw new Error('native crash');
    };
    await expect(adapter.pay(WECHAT_PAY)).rejects.toThrow('native crash');
  });
});

describe('mini-program launch', () => {
  // In the first row nothing calls back, so the 20 ms timer resolves true. In the second the
  // callback arrives at once, clears the timer and resolves false. The missing path and type reach
  // the module as an empty text and 0.
  it.each([
    ['sent (the module does not answer)', true, true],
    ['refused', false, false],
  ])('%s: answers %p', async (_case, sends, expected) => {
    const { adapter, native } = setup();
    await adapter.registerApp(REGISTRATION);
    native.sendsRequests = sends;
    await expect(adapter.launchMiniProgram({ userName: 'gh_0a1b2c3d4e5f' })).resolves.toBe(expected);
    expect(native.launches).toEqual([{ userName: 'gh_0a1b2c3d4e5f', path: '', miniProgramType: 0 }]);
  });
});

describe('readWeChatLibEvent', () => {
  // type, errCode and errStr are taken out of the event and whatever remains goes into extra. A
  // type without a mapping keeps its own name as the kind. The share type is mapped, yet its row
  // expects undefined because the event has no errCode; the text '0' is dropped as well, since the
  // code must be a number.
  it.each<[string, unknown, WeChatResponse | undefined]>([
    [
      'a paid payment',
      { type: 'PayReq.Resp', errCode: 0, errStr: null, returnKey: 'k', openId: null },
      { kind: 'pay', errCode: 0, errStr: null, extra: { returnKey: 'k', openId: null } },
    ],
    [
      'a failed payment',
      { type: 'PayReq.Resp', errCode: -1, errStr: 'sign error' },
      { kind: 'pay', errCode: -1, errStr: 'sign error', extra: {} },
    ],
    [
      'a cancelled payment',
      { type: 'PayReq.Resp', errCode: -2, errStr: null },
      { kind: 'pay', errCode: -2, errStr: null, extra: {} },
    ],
    [
      'an unsupported payment',
      { type: 'PayReq.Resp', errCode: -5, errStr: 'unsupported' },
      { kind: 'pay', errCode: -5, errStr: 'unsupported', extra: {} },
    ],
    [
      'a mini-program answer',
      { type: 'WXLaunchMiniProgramReq.Resp', errCode: 0, extMsg: '{"a":1}', extraData: '{"a":1}' },
      {
        kind: 'launchMiniProgram',
        errCode: 0,
        errStr: null,
        extra: { extMsg: '{"a":1}', extraData: '{"a":1}' },
      },
    ],
    [
      'a sign-in answer',
      { type: 'SendAuth.Resp', errCode: -4, code: null },
      { kind: 'auth', errCode: -4, errStr: null, extra: { code: null } },
    ],
    [
      'an unknown type',
      { type: 'WXSubscribeMsgReq.Resp', errCode: 0 },
      { kind: 'WXSubscribeMsgReq.Resp', errCode: 0, errStr: null, extra: {} },
    ],
    ['a request from WeChat', { type: 'SendMessageToWX.Resp', openId: 'o', lang: 'zh_CN' }, undefined],
    ['a text errCode', { type: 'PayReq.Resp', errCode: '0' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_case, event, expected) => {
    expect(readWeChatLibEvent(event)).toEqual(expected);
  });
});

describe('responses', () => {
  it('subscribes once, delivers to every listener and unsubscribes with the last one', () => {
    const { adapter, events } = setup();
    const a = jest.fn();
    // Added between the other two, so the last listener is reached only if the adapter catches
    // this error and carries on.
    const b = jest.fn(() => {
      throw new Error('listener fault');
    });
    const c = jest.fn();
    adapter.addResponseListener(a);
    adapter.addResponseListener(b);
    adapter.addResponseListener(c);
    expect(events.count()).toBe(1);
    events.emit({ type: 'PayReq.Resp', errCode: -2 });
    expect(a).toHaveBeenCalledWith({ kind: 'pay', errCode: -2, errStr: null, extra: {} });
    expect(c).toHaveBeenCalledTimes(1);
    adapter.removeResponseListener(a);
    adapter.removeResponseListener(b);
    // One listener is left, so the single native subscription has to stay; it is removed when the
    // set becomes empty.
    expect(events.count()).toBe(1);
    adapter.removeResponseListener(c);
    expect(events.count()).toBe(0);
  });
});

describe('with the WeChat service', () => {
  const job: PendingPaymentJob = { job: { uri: 'J1' } };
  const params = {
    appid: 'wx_fictional_01',
    partnerid: '1900000000',
    prepayid: 'wx_prepay_1',
    noncestr: 'n1',
    timestamp: 1700000000,
    sign: 'SIGN',
  };

  // Wires the real service to the real adapter; just the native module, the events and the
  // service's own dependencies are faked, and these collect what the service does.
  function serviceOver(installed: boolean) {
    const f = setup({ installed });
    const submitPaidApplication = jest.fn(async () => undefined);
    const recorded: string[] = [];
    const toasts: string[] = [];
    const service = new WeChatService(f.adapter, {
      applications: { submitPaidApplication },
      paymentEvents: { recordPaymentEvent: async (_event, name) => void recorded.push(name) },
      showToast: (message) => toasts.push(message),
    });
    return { ...f, service, submitPaidApplication, recorded, toasts };
  }

  // Columns are the code, the expected submissions and the recorded event names. Code 0 submits
  // once, -1 records a failure, and -2 does neither.
  it.each([
    ['paid', 0, 1, []],
    ['failed', -1, 0, ['wechat_pay_failed']],
    ['cancelled', -2, 0, []],
  ])('a %s payment (errCode %p) reaches the result handling', async (_c, errCode, submits, names) => {
    const f = serviceOver(true);
    await f.service.register('wx_fictional_01');
    await expect(f.service.payWithWechatNative(job, params)).resolves.toBe(true);
    // pay has already answered true, which says no more than that WeChat took the request; the
    // outcome arrives with this event.
    f.events.emit({ type: 'PayReq.Resp', errCode, errStr: null });
    await flush();
    expect(f.submitPaidApplication).toHaveBeenCalledTimes(submits);
    expect(f.recorded).toEqual(names);
  });

  it('WeChat not installed: the payment is refused with "请下载微信后重试"', async () => {
    const f = serviceOver(false);
    await f.service.register('wx_fictional_01');
    await expect(f.service.payWithWechatNative(job, params)).resolves.toBe(false);
    expect(f.toasts).toEqual(['请下载微信后重试']);
    // Registration went through, so the request did reach the module and was refused there. After
    // a failed registration the user sees the same message, but the list stays empty.
    expect(f.native.payments).toHaveLength(1);
  });

  it('a registration the module throws on is recorded and leaves payments unsent', async () => {
    const f = serviceOver(true);
    f.native.throwOnRegister = new Error('no SDK');
    // The adapter rejects here, yet register resolves: the service records the failure instead of
    // passing it on.
    await f.service.register('wx_fictional_01');
    expect(f.recorded).toEqual(['wechat_init_failed']);
    await expect(f.service.payWithWechatNative(job, params)).resolves.toBe(false);
    expect(f.toasts).toEqual(['请下载微信后重试']);
    expect(f.native.payments).toEqual([]);
  });
});
