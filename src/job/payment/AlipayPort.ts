/** The Alipay app-payment SDK, as far as the app uses it. */
export interface AlipayPort {
  /**
   * Hands the signed order text to Alipay and answers its result map ("resultStatus", "memo",
   * "result"). Rejects when the SDK is missing from this build.
   */
  pay(orderString: string): Promise<Readonly<Record<string, unknown>>>;
}

/** The error an adapter throws when the native Alipay module is not in this build. */
export class AlipayMissingError extends Error {
  constructor() {
    super('MissingPluginException: 支付宝支付模块不可用');
    this.name = 'AlipayMissingError';
  }
}

export type StandInAlipayOutcome = 'succeed' | 'cancel' | 'fail' | 'hang' | 'processing' | 'unknown';

const RESULT_STATUS: Record<Exclude<StandInAlipayOutcome, 'hang'>, string> = {
  succeed: '9000',
  cancel: '6001',
  fail: '4000',
  processing: '8000',
  unknown: '6004',
};

/**
 * Alipay for the web build and tests, scripted to succeed, cancel, fail or hang. A success is
 * told to `onPaid` first (the web build tells dev-backend, which marks the order paid, as
 * Alipay's server notice does for the real backend).
 */
export class StandInAlipay implements AlipayPort {
  readonly orders: string[] = [];

  constructor(
    private outcome: StandInAlipayOutcome = 'succeed',
    private readonly onPaid: (orderString: string) => Promise<void> = async () => undefined,
  ) {}

  setOutcome(outcome: StandInAlipayOutcome): void {
    this.outcome = outcome;
  }

  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    this.orders.push(orderString);
    if (this.outcome === 'hang') return new Promise(() => undefined);
    if (this.outcome === 'succeed') await this.onPaid(orderString);
    return { resultStatus: RESULT_STATUS[this.outcome], memo: '', result: '' };
  }
}

export const createStandInAlipay = (
  outcome?: StandInAlipayOutcome,
  onPaid?: (orderString: string) => Promise<void>,
) => new StandInAlipay(outcome, onPaid) satisfies AlipayPort;
