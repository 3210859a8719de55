import { findHostModule, type HostModuleContract } from '@/core/native/hostModule';

import { AlipayMissingError, type AlipayPort } from './AlipayPort';

/** The host's Alipay module (modules/alipay-sdk), on Alipay's own Android SDK. */
export const alipayHostModule = {
  name: 'AlipaySdk',
  functions: ['pay'],
  args: { pay: ['string', 'boolean'] },
  events: [],
} as const satisfies HostModuleContract;

interface HostAlipayModule {
  pay(orderString: string, showLoading: boolean): Promise<Record<string, unknown>>;
}

/**
 * Alipay's app payment through the host's native module (the Alipay SDK's PayTask). A build
 * without the module rejects with `AlipayMissingError`, which the payment flow records.
 */
export const nativeAlipay = {
  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    const module = findHostModule<HostAlipayModule>(alipayHostModule);
    if (!module) throw new AlipayMissingError();
    return module.pay(orderString, true);
  },
} satisfies AlipayPort;
