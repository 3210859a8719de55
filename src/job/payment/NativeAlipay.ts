import { NativeModules } from 'react-native';

import { AlipayMissingError, type AlipayPort } from './AlipayPort';

/** Name under which the Android host registers its Alipay SDK module. */
export const ALIPAY_MODULE = 'AlipaySdk';

interface HostAlipayModule {
  pay(orderString: string, showLoading: boolean): Promise<Record<string, unknown>>;
}

function hostModule(): HostAlipayModule | undefined {
  const module = NativeModules[ALIPAY_MODULE] as HostAlipayModule | undefined;
  return module && typeof module.pay === 'function' ? module : undefined;
}

/**
 * Alipay's app payment through the host's native module (the Alipay SDK's PayTask). A build
 * without the module rejects with `AlipayMissingError`, which the payment flow records.
 */
export const nativeAlipay = {
  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    const module = hostModule();
    if (!module) throw new AlipayMissingError();
    return module.pay(orderString, true);
  },
} satisfies AlipayPort;
