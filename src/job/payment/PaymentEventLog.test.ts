import { PaymentEventLog } from './PaymentEventLog';

const NOW = new Date(2026, 5, 1, 16, 0, 0, 5);

function setup(send: (entries: Record<string, unknown>) => Promise<unknown> = async () => undefined) {
  const sent: Record<string, unknown>[] = [];
  const eventLog = new PaymentEventLog({
    sendTraceLog: async (entries) => {
      sent.push(entries);
      return send(entries);
    },
    now: () => NOW,
  });
  return { eventLog, sent };
}

describe('the payment event log', () => {
  it('records an event with its name, local time, release flag and platform, and traces it', async () => {
    const f = setup();
    await f.eventLog.recordPaymentEvent({ job_uri: 'J1', error: '  errCode=-1  ' }, 'wechat_pay_failed');
    const record = {
      type: 'wechat_pay_failed',
      ts: '2026-06-01T16:00:00.005',
      is_release: true,
      platform: 'android',
      job_uri: 'J1',
      error: '  errCode=-1  ',
    };
    expect(f.eventLog.paymentEventLog).toEqual([record]);
    expect(f.sent).toEqual([
      {
        type: 'wechatPayment',
        error_msg: 'errCode=-1',
        log_level: 'error',
        user_type: 'user',
        user_uri: '',
        timestamp: NOW.getTime(),
        data: { event_type: 'wechat_pay_failed', ...record },
        path: 'payment',
      },
    ]);
  });

  it.each`
    name                    | event                                | type               | message                 | level
    ${'wechat_init_failed'} | ${{ error: 'registerApi=false' }}    | ${'wechatPayment'} | ${'registerApi=false'}  | ${'error'}
    ${'alipay_pay_failed'}  | ${{ error: '', is_cancelled: true }} | ${'alipayPayment'} | ${'alipay_pay_failed'}  | ${'info'}
    ${'alipay_init_failed'} | ${{ cancelled: true }}               | ${'alipayPayment'} | ${'alipay_init_failed'} | ${'info'}
    ${'polling_note'}       | ${{ error: 'x' }}                    | ${undefined}       | ${undefined}            | ${undefined}
  `('traces $name as $type at level $level', async ({ name, event, type, message, level }) => {
    const f = setup();
    await f.eventLog.recordPaymentEvent(event, name);
    expect(f.eventLog.paymentEventLog).toHaveLength(1);
    expect(f.sent).toEqual(
      type ? [expect.objectContaining({ type, error_msg: message, log_level: level })] : [],
    );
  });

  it('keeps the newest 50: the 51st drops the oldest', async () => {
    const f = setup();
    for (let i = 1; i <= 51; i += 1) await f.eventLog.recordPaymentEvent({ n: i }, 'polling_note');
    expect(f.eventLog.paymentEventLog).toHaveLength(50);
    expect(f.eventLog.paymentEventLog[0].n).toBe(2);
    expect(f.eventLog.paymentEventLog[49].n).toBe(51);
  });

  it('keeps the event and never rejects when the trace cannot be sent', async () => {
    const f = setup(async () => Promise.reject(new Error('offline')));
    await expect(f.eventLog.recordPaymentEvent({ error: 'e' }, 'wechat_pay_failed')).resolves.toBeUndefined();
    expect(f.eventLog.paymentEventLog).toHaveLength(1);
  });
});
