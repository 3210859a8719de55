/** How an order's status answers go: paid after N polls, a final status, or open forever. */
export type DepositScenario =
  | { kind: 'paidAfter'; polls: number }
  | { kind: 'failed' }
  | { kind: 'cancelled' }
  | { kind: 'expired' }
  | { kind: 'never' };

/** What the app's Alipay stand-in does with the orders created from now on. */
export interface AlipayScript {
  outcome: 'succeed' | 'cancel' | 'fail' | 'hang' | 'processing' | 'unknown';
  /** Whether a success sends the payment notice that marks the order paid. */
  notify: boolean;
}

/** What the app's WeChat stand-in answers for native payments from now on. */
export interface WeChatPayScript {
  /** 0 success, -1 failure, -2 cancelled by the user. */
  errCode: number;
  /** Whether a success sends the payment notice that marks the order paid. */
  notify: boolean;
  /** Whether the answer never reaches the app (WeChat left in front, its callback lost). */
  hang?: boolean;
}

export interface DepositOrderRecord {
  paymentUri: string;
  userUri: string;
  jobUri: string;
  amount: string;
  paymentMethod: string;
  paid: boolean;
  polls: number;
  scenario: DepositScenario;
  /** When the order was made and when its time to pay ends (ms since the epoch). */
  createdAt: number;
  expiresAt: number;
  /** When the payment arrived; 0 while unpaid. */
  paidAt: number;
}

/** How long an order may be paid. */
export const ORDER_PAY_WINDOW_MS = 30 * 60_000;

/** The deposit orders of dev-backend's users. */
export class DepositState {
  orders = new Map<string, DepositOrderRecord>();
  /** The scenario a newly created order gets (a test sets it before the app creates the order). */
  nextScenario: DepositScenario = { kind: 'never' };
  /** Written into the order text of each created order, where the app's Alipay stand-in reads it. */
  alipayScript: AlipayScript = { outcome: 'succeed', notify: true };
  /** What a native WeChat payment answers (the app's WeChat stand-in asks for each payment). */
  wechatPayScript: WeChatPayScript = { errCode: 0, notify: true };
  private seq = 0;

  create(
    userUri: string,
    jobUri: string,
    amount: string,
    paymentMethod: string,
    now = Date.now(),
    payWindowMs = ORDER_PAY_WINDOW_MS,
  ): DepositOrderRecord {
    for (const order of this.orders.values()) {
      if (order.userUri === userUri && order.jobUri === jobUri && !order.paid && order.expiresAt > now) {
        order.paymentMethod = paymentMethod;
        return order;
      }
    }
    this.seq += 1;
    const order: DepositOrderRecord = {
      paymentUri: `PAY${String(1000 + this.seq)}`,
      userUri,
      jobUri,
      amount,
      paymentMethod,
      paid: false,
      polls: 0,
      scenario: this.nextScenario,
      createdAt: now,
      expiresAt: now + payWindowMs,
      paidAt: 0,
    };
    this.orders.set(order.paymentUri, order);
    return order;
  }

  /** The status answer of one poll, counting it. */
  poll(order: DepositOrderRecord): string {
    order.polls += 1;
    if (order.paid) return 'paid';
    const s = order.scenario;
    if (s.kind === 'paidAfter' && order.polls >= s.polls) {
      this.markPaid(order);
      return 'paid';
    }
    if (s.kind === 'failed' || s.kind === 'cancelled' || s.kind === 'expired') return s.kind;
    return 'pending';
  }

  markPaid(order: DepositOrderRecord, now = Date.now()): void {
    if (order.paid) return;
    order.paid = true;
    order.paidAt = now;
  }

  isPaid(userUri: string, jobUri: string): boolean {
    for (const order of this.orders.values()) {
      if (order.userUri === userUri && order.jobUri === jobUri && order.paid) return true;
    }
    return false;
  }
}
