import { findHostModule, type HostModuleContract } from '@/core/native/hostModule';

import { AlipayMissingError, type AlipayPort } from './AlipayPort';

/** The host's Alipay module (modules/alipay-sdk), on Alipay's own Android SDK. */
export const alipayHostModule = {
  name: 'AlipaySdk',
  functions: ['pay'],
  args: { pay: ['string', 'boolean'] },
  events: [],
} as const satisfies HostModuleContract;

/**
 * Alipay's app payment through the host's native module (the Alipay SDK's PayTask). A build
 * without the module rejects with `AlipayMissingError`, which the payment flow records.
 */
export const nativeAlipay = {
  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    const module = findHostModule(alipayHostModule);
    if (!module) throw new AlipayMissingError();
    const answer = await module.pay(orderString, true);
    // Alipay's result table; anything else reads as a result without a status.
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  },
} satisfies AlipayPort;
