/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { ApplicationRecord } from '../../../src/models/ApplicationRecord';
import {
  DepositOrderItem,
  depositOrderStatusText,
  isDepositOrderPayable,
} from '../../../src/account/orders/DepositOrderItem';
import { testBackend } from '../testBackend';

const backend = testBackend();
const { call, bearer } = backend;

const applications = async (auth: Record<string, string>, query: string) => {
  const res = await call('GET', `/user/my/applications?${query}`, { headers: auth });
  return res.json;
};

describe('dev-backend: the user’s applications', () => {
  it.each([
    ['', 45],
    ['status=0', 20],
    ['status=2', 10],
    ['status=3', 10],
  ])('pages %s 20 at a time with what the app reads', async (status, total) => {
    const auth = await bearer();
    const pages = [];
    for (let page = 1; page <= 3; page += 1) {
      const json = await applications(auth, `page=${page}&pageSize=20&${status}`);
      pages.push(ApplicationRecord.listFromData(json.data));
    }
    expect(pages.flat()).toHaveLength(total);
    expect(pages[0].length).toBe(Math.min(20, total));
    const states = new Set(pages.flat().map((r) => r.status));
    if (status === 'status=0') expect([...states].sort()).toEqual([0, 1]);
  });

  it('lists an application sent through the app first, and a record of the wrong kind when asked to', async () => {
    const auth = await bearer();
    const apply = await call('POST', '/user/jobs/J2/apply', { body: {}, headers: auth });
    expect(apply.json.errcode).toBe(0);
    const [first] = ApplicationRecord.listFromData((await applications(auth, 'page=1')).data);
    expect(first.job.uri).toBe('J2');
    expect(first.status).toBe(0);
    backend.state.myLists.badApplicationAt = 1;
    const json = await applications(auth, 'page=1');
    expect(() => ApplicationRecord.listFromData(json.data)).toThrow(/status/);
  });

  it('records a complaint card posted about an application, and refuses one without its texts', async () => {
    const auth = await bearer();
    const body = { conversationId: 'cs-1', applicationUri: 'A_S1' };
    const ok = await call('POST', '/user/im/messages-card/complaint', { body, headers: auth });
    expect(ok.json.errcode).toBe(0);
    const bad = await call('POST', '/user/im/messages-card/complaint', {
      body: { conversationId: 'cs-1' },
      headers: auth,
    });
    expect(bad.json.errcode).toBe(400);
    expect(backend.state.myLists.complaintCards.map((c) => [c.conversationId, c.applicationUri])).toEqual([
      ['cs-1', 'A_S1'],
    ]);
  });

  it('refuses a request without a session', async () => {
    const res = await call('GET', '/user/my/applications?page=1');
    expect(res.status).toBe(401);
  });
});

describe('dev-backend: the user’s deposit orders', () => {
  it('lists the open, expiring and expired orders and the earlier ones, each status once', async () => {
    const auth = await bearer();
    backend.state.myLists.expiringSeconds = 5;
    const res = await call('GET', '/user/my/deposit-orders?page=1&pageSize=20&status=all', { headers: auth });
    const orders = DepositOrderItem.listFromData(res.json.data);
    const byJob = Object.fromEntries(orders.map((o) => [o.jobInfo.uri, o]));
    expect(isDepositOrderPayable(byJob.J4)).toBe(true);
    expect(byJob.J4.paymentInfo.remainingSeconds).toBeGreaterThan(1700);
    expect(byJob.J9.paymentInfo.remainingSeconds).toBeLessThanOrEqual(5);
    expect(depositOrderStatusText(byJob.J14)).toBe('订单关闭');
    expect(orders.map(depositOrderStatusText).sort()).toEqual(
      ['待支付', '待支付', '订单关闭', '已支付', '已退款', '订单关闭', '已支付'].sort(),
    );
  });

  it('an order paid through the app shows as paid, and paying again resumes no closed order', async () => {
    const auth = await bearer();
    await call('GET', '/user/my/deposit-orders?page=1', { headers: auth });
    const created = await call('POST', '/user/jobs/deposit/create', {
      body: { jobUri: 'J4', paymentMethod: 'alipay' },
      headers: auth,
    });
    expect(created.json.data.isExisting).toBe(true);
    const paid = backend.state.deposit.orders.get(created.json.data.paymentUri)!;
    backend.state.deposit.markPaid(paid);
    const res = await call('GET', '/user/my/deposit-orders?page=1', { headers: auth });
    const orders = DepositOrderItem.listFromData(res.json.data).filter((o) => o.jobInfo.uri === 'J4');
    expect(orders.map((o) => [o.uri, depositOrderStatusText(o)])).toEqual([[paid.paymentUri, '已支付']]);
    const again = await call('POST', '/user/jobs/deposit/create', {
      body: { jobUri: 'J14', paymentMethod: 'alipay' },
      headers: auth,
    });
    expect(again.json.data.isExisting).toBe(false);
  });

  it('pages the earlier orders', async () => {
    const auth = await bearer();
    backend.state.myLists.historyOrders = 30;
    const sizes = [];
    for (let page = 1; page <= 3; page += 1) {
      const res = await call('GET', `/user/my/deposit-orders?page=${page}&pageSize=20`, { headers: auth });
      sizes.push(res.json.data.items.length);
    }
    expect(sizes).toEqual([20, 13, 0]);
  });
});
