import {
  countdownTextOf,
  DepositOrderItem,
  depositOrderStatusText,
  formatOrderTime,
  isDepositOrderHighlighted,
  isDepositOrderPayable,
} from './DepositOrderItem';

const order = (json: Record<string, unknown>) => DepositOrderItem.fromJson(json);

describe('DepositOrderItem.fromJson', () => {
  it('reads an empty object as an order with every default', () => {
    const o = order({});
    expect(o).toMatchObject({ uri: '', orderNo: '', amount: '', paymentStatus: '' });
    expect(o.paymentInfo).toEqual({ remainingSeconds: 0, isExpired: false, countdownText: '' });
    expect(o.actionButtons).toEqual({ canPay: false, canCancel: false, canRefund: false });
    expect(o.jobInfo.locationInfo.city.name).toBe('');
    expect(depositOrderStatusText(o)).toBe('未知状态');
  });

  it.each<[string, unknown]>([
    ['remaining seconds as text', { paymentInfo: { remainingSeconds: '60' } }],
    ['an expiry flag as 1', { paymentInfo: { isExpired: 1 } }],
    ['an amount as a number', { amount: 50 }],
    ['a city that is text', { jobInfo: { locationInfo: { city: '上海' } } }],
    ['a can-pay flag as text', { actionButtons: { canPay: 'true' } }],
  ])('fails on %s, and with it the whole page', (_name, json) => {
    expect(() => DepositOrderItem.fromJson(json)).toThrow();
    expect(() => DepositOrderItem.listFromData({ items: [{}, json] })).toThrow();
  });

  it('writes back what it read, in the order of its keys', () => {
    const json = {
      uri: 'O1',
      orderNo: 'N1',
      amount: '50.00',
      refundedAt: '',
      paymentMethod: 'alipay',
      paymentMethodText: '支付宝',
      paymentStatus: 'pending',
      paymentStatusText: '待支付',
      refundStatus: '',
      refundStatusText: '',
      createdAt: '2026-12-01 10:00:00',
      updatedAt: '',
      paidAt: '',
      expiresAt: '',
      jobInfo: {
        uri: 'J4',
        title: '仓库分拣',
        locationInfo: { workLocation: '张江', city: { name: '上海' }, province: { name: '上海' } },
        depositAmount: '50.00',
        companyName: '某公司',
      },
      paymentInfo: { remainingSeconds: 60, isExpired: false, countdownText: '01:00' },
      actionButtons: { canPay: true, canCancel: false, canRefund: false },
    };
    const written = DepositOrderItem.toJson(DepositOrderItem.fromJson(json));
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});

describe('the state an order shows', () => {
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    [
      'pending with time left',
      { paymentStatus: 'pending', paymentInfo: { remainingSeconds: 60 } },
      '待支付',
      true,
      true,
    ],
    [
      'pending and expired',
      { paymentStatus: 'pending', paymentInfo: { remainingSeconds: 60, isExpired: true } },
      '订单关闭',
      false,
      false,
    ],
    ['pending with no time left, not expired', { paymentStatus: 'pending' }, '待支付', true, false],
    ['paid', { paymentStatus: 'paid' }, '已支付', false, false],
    ['refunded', { paymentStatus: 'refunded' }, '已退款', false, false],
    ['closed', { paymentStatus: 'closed' }, '订单关闭', false, false],
    ['refund done while paid', { paymentStatus: 'paid', refundStatus: 'success' }, '已退款', false, false],
    [
      'refund done while pending',
      { paymentStatus: 'pending', refundStatus: 'success', paymentInfo: { remainingSeconds: 5 } },
      '已退款',
      true,
      true,
    ],
    ['another status', { paymentStatus: 'cancelled' }, '未知状态', false, false],
  ])('%s: %s', (_name, json, label, highlighted, payable) => {
    const o = order(json);
    expect([depositOrderStatusText(o), isDepositOrderHighlighted(o), isDepositOrderPayable(o)]).toEqual([
      label,
      highlighted,
      payable,
    ]);
  });
});

describe('texts of times', () => {
  it.each([
    ['2026-12-01 10:05:09', '2026-12-01 10:05:09'],
    ['2026-12-01 10:05:09.123', '2026-12-01 10:05:09.123'],
    ['2026-12-01 10:05:09 +0800', '2026-12-01 10:05:09'],
    ['2026-12-01T10:05:09', '2026-12-01T10:05:09'],
    ['1970-01-01 08:00:00', ''],
    ['', ''],
    ['12-01 10:05:09', '12-01 10:05:09'],
    ['2026-12-01 10:05', '2026-12-01 10:05'],
    ['2026-1-2 3:4:5', '2026-1-2 3:4:5'],
  ])('formatOrderTime(%j) is %j', (t, shown) => {
    expect(formatOrderTime(t)).toBe(shown);
  });

  it.each([
    [3724, '02:04'],
    [3600, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [0, '00:00'],
  ])('%d s left shows %s', (seconds, text) => {
    expect(countdownTextOf(seconds)).toBe(text);
  });
});
