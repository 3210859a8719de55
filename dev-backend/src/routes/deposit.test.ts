/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { readDepositOrder } from '../../../src/job/payment/DepositOrder';
import { readStandInAlipayScript } from '../../../src/job/payment/StandInAlipayScript';
import { testBackend } from '../testBackend';
import { send } from '../testClient';

const backend = testBackend();
const { call, bearer } = backend;

async function createOrder(headers: Record<string, string>, method = 'alipay') {
  const res = await call('POST', '/user/jobs/deposit/create', {
    body: { jobUri: 'J4', paymentMethod: method },
    headers,
  });
  expect(res.json.errcode).toBe(0);
  return readDepositOrder(res.json.data);
}

const status = async (uri: string) =>
  (await call('GET', `/user/jobs/deposit/${uri}/status`)).json.data.status;

describe('dev-backend deposits', () => {
  it('creates an order the app reads, and answers the same unpaid order again', async () => {
    const auth = await bearer();
    const order = await createOrder(auth);
    expect(order).toMatchObject({ amount: '50.00', paymentMethod: 'alipay', isExisting: false });
    expect(order.paymentData.orderString).toContain(`out_trade_no=${order.paymentUri}`);
    expect(order.paymentData.appParams.timestamp).toMatch(/^\d+$/);
    expect((await createOrder(auth)).paymentUri).toBe(order.paymentUri);
    expect((await createOrder(auth)).isExisting).toBe(true);
  });

  it.each([
    [{ kind: 'paidAfter', polls: 3 }, ['pending', 'pending', 'paid', 'paid']],
    [{ kind: 'failed' }, ['failed', 'failed']],
    [{ kind: 'cancelled' }, ['cancelled']],
    [{ kind: 'expired' }, ['expired']],
    [{ kind: 'never' }, ['pending', 'pending', 'pending']],
  ])('answers the status of the scenario %j', async (scenario, answers) => {
    const auth = await bearer();
    await call('POST', '/__dev/deposit/scenario', { body: scenario });
    const order = await createOrder(auth);
    const seen = [];
    for (let i = 0; i < answers.length; i += 1) seen.push(await status(order.paymentUri));
    expect(seen).toEqual(answers);
  });

  it('refuses the application of a deposit job until its order is paid by the stand-in', async () => {
    const auth = await bearer();
    const body = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null };
    const order = await createOrder(auth);
    const refused = await call('POST', '/user/jobs/J4/apply', { body, headers: auth });
    expect(refused.json.errcode).toBe(3002);
    await call('POST', '/user/stand-in/alipay/notify', {
      body: { orderString: order.paymentData.orderString },
    });
    expect(await status(order.paymentUri)).toBe('paid');
    expect((await call('GET', '/user/jobs/J4', { headers: auth })).json.data.userDepositStatus.hasPaid).toBe(
      true,
    );
    expect((await call('POST', '/user/jobs/J4/apply', { body, headers: auth })).json.errcode).toBe(0);
  });

  it('refuses a second order of a job whose deposit is paid, before or after the application', async () => {
    const auth = await bearer();
    const body = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null };
    const order = await createOrder(auth);
    await call('POST', '/user/stand-in/alipay/notify', {
      body: { orderString: order.paymentData.orderString },
    });
    const again = () =>
      call('POST', '/user/jobs/deposit/create', {
        body: { jobUri: 'J4', paymentMethod: 'wechat' },
        headers: auth,
      });
    expect((await again()).json).toMatchObject({ errcode: 4002, errmsg: '该职位押金已支付' });
    expect((await call('POST', '/user/jobs/J4/apply', { body, headers: auth })).json.errcode).toBe(0);
    expect((await again()).json.errcode).toBe(4002);
  });

  it('answers a WeChat link to a payment page whose button pays the order', async () => {
    const auth = await bearer();
    const order = await createOrder(auth);
    const link = await call('POST', '/user/jobs/wechat-link', {
      body: { expire: 1, uri: `pages/pay/pay?uri=${encodeURIComponent(order.paymentUri)}` },
      headers: auth,
    });
    const url: string = link.json.data.url_link;
    expect(url).toContain('/stand-in/wechat-pay?path=');
    const page = await send('GET', url, { headers: {} });
    expect(page.text).toContain('¥50.00');
    expect(page.text).toContain('确认支付');
    // Opening the page is not paying.
    expect(await status(order.paymentUri)).toBe('pending');
    const path = new URL(url).searchParams.get('path');
    await call('POST', '/user/stand-in/wechat-pay', { body: { path } });
    expect(await status(order.paymentUri)).toBe('paid');
    expect((await send('GET', url, { headers: {} })).text).toContain('已支付');
  });

  it('writes the Alipay script into the order text, and tells what it recorded per order', async () => {
    const auth = await bearer();
    expect(readStandInAlipayScript((await createOrder(auth)).paymentData.orderString)).toEqual({
      outcome: 'succeed',
      notify: true,
    });
    await call('POST', '/__dev/alipay/script', { body: { outcome: 'succeed', notify: false } });
    const order = await createOrder(auth);
    expect(readStandInAlipayScript(order.paymentData.orderString)).toEqual({
      outcome: 'succeed',
      notify: false,
    });
    expect((await call('POST', '/__dev/alipay/script', { body: { outcome: 'explode' } })).json.errcode).toBe(
      400,
    );

    const body = { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null };
    await call('POST', '/user/stand-in/alipay/notify', {
      body: { orderString: order.paymentData.orderString },
    });
    await call('POST', '/user/jobs/J4/apply', { body, headers: auth });
    const orders = (await call('GET', '/__dev/deposit/orders')).json.data.orders;
    expect(orders).toEqual([
      expect.objectContaining({ paymentUri: order.paymentUri, jobUri: 'J4', paid: true, applications: 1 }),
    ]);
  });

  it.each([
    [{ errCode: 0 }, 0, 'paid'],
    [{ errCode: 0, notify: false }, 0, 'pending'],
    [{ errCode: -2 }, -2, 'pending'],
    [{ errCode: -1 }, -1, 'pending'],
    [{ errCode: 0, hang: true }, 0, 'paid'],
  ])('plays the WeChat app for a native payment scripted %j', async (script, errCode, after) => {
    const auth = await bearer();
    const order = await createOrder(auth, 'wechat');
    await call('POST', '/__dev/wechat/script', { body: script });
    const res = await call('POST', '/user/stand-in/wechat/app-pay', {
      body: { prepayId: order.paymentData.appParams.prepayid },
    });
    expect(res.json.data.errCode).toBe(errCode);
    expect(res.json.data.hang === true).toBe('hang' in script);
    expect(await status(order.paymentUri)).toBe(after);
  });

  it('knows no native payment of an order it did not make', async () => {
    const res = await call('POST', '/user/stand-in/wechat/app-pay', { body: { prepayId: 'wx_prepay_NOPE' } });
    expect(res.json.errcode).toBe(1004);
    expect((await call('POST', '/__dev/wechat/script', { body: { errCode: 7 } })).json.errcode).toBe(400);
  });

  it('escapes what the payment page shows of its path', async () => {
    const page = await send(
      'GET',
      `${backend.url}/stand-in/wechat-pay?path=${encodeURIComponent('</script><b>')}`,
      {
        headers: {},
      },
    );
    expect(page.text).toContain('支付订单不存在');
    expect(page.text).not.toContain('<b>');
  });
});
