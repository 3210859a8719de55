import { log } from '@/core/log';

/** The deposit payment flow's pending order, as far as the app shell needs it. */
const pending = { paymentUri: undefined as string | undefined };

/** Looks once at the pending deposit order when the app returns to the foreground. */
export async function checkPaymentOnResume(): Promise<void> {
  if (!pending.paymentUri) {
    log.d('💳 没有待处理的支付订单');
    return;
  }
}

/** Cancels the payment flow's polling and clears its pending fields. */
export function resetPaymentState(): void {
  pending.paymentUri = undefined;
}
