import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { errorText, log } from '@/core/log';

import type { AuthUiConfig, CarrierEventListener, CarrierLoginPort } from './CarrierLoginPort';

/** The name the Android host registers its number-authentication module under. */
export const CARRIER_MODULE_NAME = 'CarrierNumberAuth';
/** The event the module emits for every SDK result. */
export const CARRIER_EVENT_NAME = 'onCarrierAuthEvent';

interface HostCarrierModule {
  initSdk(config: AuthUiConfig): Promise<void>;
  login(timeoutMs: number): Promise<void>;
  continueLogin(): Promise<void>;
  hideLoginLoading(): Promise<void>;
  quitPage(): Promise<void>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

export class CarrierModuleUnavailable extends Error {
  constructor() {
    super('一键登录模块不可用');
  }
}

function hostModule(): HostCarrierModule | undefined {
  return (NativeModules as Record<string, HostCarrierModule | undefined>)[CARRIER_MODULE_NAME];
}

function required(): HostCarrierModule {
  const module = hostModule();
  if (!module) throw new CarrierModuleUnavailable();
  return module;
}

let subscription: EmitterSubscription | undefined;

/**
 * The host's number-authentication module (Alibaba Cloud's SDK inside the Android host). When the
 * host has no such module every call fails with "一键登录模块不可用", so sign-in falls back to the
 * SMS-code page.
 */
export const nativeCarrierLogin = {
  async initSdk(config: AuthUiConfig): Promise<void> {
    await required().initSdk(config);
  },
  async login(timeoutMs: number): Promise<void> {
    await required().login(timeoutMs);
  },
  onEvent(listener: CarrierEventListener): void {
    subscription?.remove();
    subscription = undefined;
    const module = hostModule();
    if (!module) {
      log.d('⚠️ 一键登录模块不可用，不订阅事件');
      return;
    }
    try {
      subscription = new NativeEventEmitter(module as never).addListener(CARRIER_EVENT_NAME, listener);
    } catch (error) {
      log.d('⚠️ 一键登录事件订阅失败: ', errorText(error));
    }
  },
  async continueAfterConsent(): Promise<void> {
    await required().continueLogin();
  },
  async hideLoginLoading(): Promise<void> {
    await required().hideLoginLoading();
  },
  async closeAuthPage(): Promise<void> {
    await required().quitPage();
  },
} satisfies CarrierLoginPort;
