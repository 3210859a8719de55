import { log } from '@/core/log';

import { createScriptedStandInAlipay, readStandInAlipayScript } from './StandInAlipayScript';

const order = (extra: string) => `app_id=dev_alipay&out_trade_no=PAY1&total_amount=50.00${extra}&sign=dev`;

describe('the scripted Alipay stand-in', () => {
  // An absent or unlisted outcome, such as explode, falls back to succeed, and notify turns false
  // just for the exact text 0.
  it.each([
    ['', { outcome: 'succeed', notify: true }],
    ['&stand_in_outcome=cancel&stand_in_notify=1', { outcome: 'cancel', notify: true }],
    ['&stand_in_outcome=succeed&stand_in_notify=0', { outcome: 'succeed', notify: false }],
    ['&stand_in_outcome=explode', { outcome: 'succeed', notify: true }],
  ])('reads the script of an order text ending %j', (extra, script) => {
    expect(readStandInAlipayScript(order(extra))).toEqual(script);
  });

  it.each([
    ['succeed', '1', '9000', 1],
    ['succeed', '0', '9000', 0],
    ['cancel', '1', '6001', 0],
    ['processing', '1', '8000', 0],
    ['unknown', '1', '6004', 0],
    ['fail', '1', '4000', 0],
  ])('plays %s (notice %s): answers %s and sends %i notices', async (outcome, notify, status, notices) => {
    const notify$ = jest.fn(async () => undefined);
    const alipay = createScriptedStandInAlipay(notify$);
    const text = order(`&stand_in_outcome=${outcome}&stand_in_notify=${notify}`);
    await expect(alipay.pay(text)).resolves.toMatchObject({ resultStatus: status });
    expect(notify$).toHaveBeenCalledTimes(notices);
    if (notices) expect(notify$).toHaveBeenCalledWith(text);
  });

  it("still answers Alipay's success when its notice does not reach the backend", async () => {
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    try {
      const alipay = createScriptedStandInAlipay(async () => {
        throw new Error('HTTP 404');
      });
      await expect(alipay.pay(order(''))).resolves.toMatchObject({ resultStatus: '9000' });
      expect(lines).toContain('🧪 支付宝模拟支付通知未送达: HTTP 404');
    } finally {
      // The log object is shared, so the sink is put back even when an expectation above fails.
      log.resetSink();
    }
  });
});
