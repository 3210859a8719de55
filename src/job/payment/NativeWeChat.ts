import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { errorText, log } from '@/core/log';

import type {
  WeChatMiniProgramRequest,
  WeChatPayRequest,
  WeChatPort,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
} from './WeChatPort';

/** Name under which the Android host registers its WeChat Open SDK module. */
export const WECHAT_MODULE = 'WeChatOpenSdk';
/** Event the host module emits for every WeChat response (BaseResp). */
export const WECHAT_RESPONSE_EVENT = 'WeChatResponse';

interface HostWeChatModule extends NativeModule {
  registerApp(appId: string, universalLink: string | null): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean>;
}

function hostModule(): HostWeChatModule | undefined {
  const module = NativeModules[WECHAT_MODULE] as HostWeChatModule | undefined;
  return module && typeof module.registerApp === 'function' ? module : undefined;
}

/** A host event turned into a response; anything without a numeric errCode is dropped. */
export function toWeChatResponse(event: unknown): WeChatResponse | undefined {
  if (event === null || typeof event !== 'object') return undefined;
  const { kind, type, errCode, errStr, ...extra } = event as Record<string, unknown>;
  if (typeof errCode !== 'number') return undefined;
  const name = typeof kind === 'string' ? kind : typeof type === 'string' ? type : 'unknown';
  return { kind: name, errCode, errStr: typeof errStr === 'string' ? errStr : null, extra };
}

const listeners = new Set<WeChatResponseListener>();
let subscription: { remove(): void } | undefined;

function subscribe(): void {
  const module = hostModule();
  if (subscription || !module) return;
  subscription = new NativeEventEmitter(module).addListener(WECHAT_RESPONSE_EVENT, (event: unknown) => {
    const response = toWeChatResponse(event);
    if (!response) return;
    for (const listener of [...listeners]) {
      try {
        listener(response);
      } catch (error) {
        log.d('❌ 微信回调处理失败: ', errorText(error));
      }
    }
  });
}

/**
 * The WeChat Open SDK through the host's native module. A host without the module answers as a
 * phone without WeChat: nothing registers, nothing is installed, no request is sent.
 */
export const nativeWeChat = {
  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    const module = hostModule();
    if (!module) return false;
    return (await module.registerApp(registration.appId, registration.universalLink)) === true;
  },
  async isWeChatInstalled(): Promise<boolean> {
    const module = hostModule();
    if (!module) return false;
    return (await module.isWXAppInstalled()) === true;
  },
  async pay(request: WeChatPayRequest): Promise<boolean> {
    const module = hostModule();
    if (!module) return false;
    return (await module.pay(request)) === true;
  },
  async launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean> {
    const module = hostModule();
    if (!module) return false;
    return (await module.launchMiniProgram(request)) === true;
  },
  addResponseListener(listener: WeChatResponseListener): void {
    listeners.add(listener);
    subscribe();
  },
  removeResponseListener(listener: WeChatResponseListener): void {
    listeners.delete(listener);
    if (listeners.size === 0 && subscription) {
      subscription.remove();
      subscription = undefined;
    }
  },
} satisfies WeChatPort;
