import { DeviceEventEmitter, NativeModules } from 'react-native';

import { errorText, log } from '@/core/log';

import type {
  WeChatMiniProgramRequest,
  WeChatPayRequest,
  WeChatPort,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
} from './WeChatPort';

/**
 * The name react-native-wechat-lib's Android module registers under. The package's own JS entry
 * looks the module up as "WeChat" / "WechatLib" and fails on import under the New Architecture
 * (the bridgeless module lookup on Android does not drop the "RCT" prefix), so the app talks to
 * the native module directly and never imports the package's JS.
 */
export const WECHAT_LIB_MODULE = 'RCTWeChat';
/** The event the module emits for every WeChat request and response. */
export const WECHAT_LIB_EVENT = 'WeChat_Resp';

/** The module's answer: an error text (or null) first, then the result. */
type NodeCallback = (error: unknown, result?: unknown) => void;

/** The methods of react-native-wechat-lib's Android module that the app calls. */
export interface WeChatLibNativeModule {
  registerApp(appId: string, universalLink: string, callback: NodeCallback): void;
  isWXAppInstalled(callback: NodeCallback): void;
  /** Answers null when WeChat took the request, an error text when it refused it. */
  pay(request: WeChatLibPayRequest, callback: NodeCallback): void;
  /** Answers only when the request could not be sent; a sent request gets no answer. */
  launchMiniProgram(
    request: { userName: string; path: string; miniProgramType: number },
    callback: NodeCallback,
  ): void;
}

/** The payment map the module reads (the app id is the registered one). */
export interface WeChatLibPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  package: string;
}

export interface WeChatLibEvents {
  addListener(event: string, listener: (event: unknown) => void): { remove(): void };
}

export interface WeChatLibAdapterDeps {
  /** The native module, or undefined when this build does not have it. */
  module(): WeChatLibNativeModule | undefined;
  events: WeChatLibEvents;
  /** How long a mini-program launch waits for a refusal before it counts as sent. */
  launchAnswerMs?: number;
}

/** The module's response types, as the port names them. */
const RESPONSE_KINDS: Readonly<Record<string, string>> = {
  'PayReq.Resp': 'pay',
  'WXLaunchMiniProgramReq.Resp': 'launchMiniProgram',
  'SendAuth.Resp': 'auth',
  'SendMessageToWX.Resp': 'share',
};

/**
 * One event of the module as a response; requests from WeChat (no errCode) and anything else
 * without a numeric errCode are dropped.
 */
export function readWeChatLibEvent(event: unknown): WeChatResponse | undefined {
  if (event === null || typeof event !== 'object') return undefined;
  const { type, errCode, errStr, ...extra } = event as Record<string, unknown>;
  if (typeof errCode !== 'number') return undefined;
  const kind = typeof type === 'string' ? (RESPONSE_KINDS[type] ?? type) : 'unknown';
  return { kind, errCode, errStr: typeof errStr === 'string' ? errStr : null, extra };
}

function nativeModule(): WeChatLibNativeModule | undefined {
  const module = (NativeModules as Record<string, unknown>)[WECHAT_LIB_MODULE] as
    Partial<WeChatLibNativeModule> | undefined;
  return module && typeof module.registerApp === 'function' && typeof module.pay === 'function'
    ? (module as WeChatLibNativeModule)
    : undefined;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}

/** Calls a module method and settles on its callback; a method that throws rejects. */
function call(invoke: (callback: NodeCallback) => void): Promise<{ error: unknown; result: unknown }> {
  return new Promise((resolve, reject) => {
    try {
      invoke((error, result) => resolve({ error, result }));
    } catch (error) {
      reject(asError(error));
    }
  });
}

/**
 * WeChat through react-native-wechat-lib's native module. The module needs a registration before
 * anything else (its SDK handle is created there; a payment without one fails natively), so until
 * one went through nothing is sent and WeChat counts as not installed. A build without the module
 * answers as a phone without WeChat.
 */
export class WeChatLibAdapter implements WeChatPort {
  private readonly listeners = new Set<WeChatResponseListener>();
  private subscription: { remove(): void } | undefined;
  private registeredAppId: string | undefined;

  constructor(private readonly deps: WeChatLibAdapterDeps) {}

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    const module = this.deps.module();
    if (!module) return false;
    const { error, result } = await call((done) =>
      module.registerApp(registration.appId, registration.universalLink ?? '', done),
    );
    if (error) throw asError(error);
    // The SDK handle exists from here on, whatever WeChat answered.
    this.registeredAppId = registration.appId;
    return result === true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    const module = this.ready();
    if (!module) return false;
    const { error, result } = await call((done) => module.isWXAppInstalled(done));
    if (error) throw asError(error);
    return result === true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    const module = this.ready();
    if (!module) return false;
    if (request.appId !== this.registeredAppId) {
      log.d('[WeChatPay] 支付参数的 appid 与注册的 AppId 不一致: ', request.appId);
    }
    const { error } = await call((done) =>
      module.pay(
        {
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: request.timeStamp,
          sign: request.sign,
          package: request.packageValue,
        },
        done,
      ),
    );
    if (error) log.d('[WeChatPay] 微信未接受支付请求: ', errorText(error));
    return !error;
  }

  launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean> {
    const module = this.ready();
    if (!module) return Promise.resolve(false);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(true), this.deps.launchAnswerMs ?? 500);
      try {
        module.launchMiniProgram(
          {
            userName: request.userName,
            path: request.path ?? '',
            miniProgramType: request.miniProgramType ?? 0,
          },
          (error) => {
            clearTimeout(timer);
            if (error) log.d('❌ 打开微信小程序失败: ', errorText(error));
            resolve(!error);
          },
        );
      } catch (error) {
        clearTimeout(timer);
        reject(asError(error));
      }
    });
  }

  addResponseListener(listener: WeChatResponseListener): void {
    this.listeners.add(listener);
    this.subscription ??= this.deps.events.addListener(WECHAT_LIB_EVENT, (event) => this.deliver(event));
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0 && this.subscription) {
      this.subscription.remove();
      this.subscription = undefined;
    }
  }

  private ready(): WeChatLibNativeModule | undefined {
    return this.registeredAppId === undefined ? undefined : this.deps.module();
  }

  private deliver(event: unknown): void {
    const response = readWeChatLibEvent(event);
    if (!response) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        log.d('❌ 微信回调处理失败: ', errorText(error));
      }
    }
  }
}

export const createWeChatLibAdapter = (
  deps: WeChatLibAdapterDeps = { module: nativeModule, events: DeviceEventEmitter },
) => new WeChatLibAdapter(deps) satisfies WeChatPort;
