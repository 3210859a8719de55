import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import {
  depositPaymentStored,
  devControl,
  launchBrowser,
  openPhone,
  serveEdition,
  signInBySms,
  unchangedFor,
  until,
  wheelUntil,
} from './harness';

const shots = join(__dirname, 'artifacts', 'orders');
mkdirSync(shots, { recursive: true });

/** The deposit job whose order every user of dev-backend finds open. */
const OPEN_JOB = 'J4';

interface Query {
  path: string;
  userUri: string;
  page: number;
  status: string | null;
}

interface RecordedOrder {
  paymentUri: string;
  userUri: string;
  jobUri: string;
  paid: boolean;
  applications: number;
}

let browser: Browser;
let backend: DevBackend;
before(async () => {
  browser = await launchBrowser();
  backend = await serveEdition(1, 19071);
  backend.state.home.popupMode = 'none';
});
after(async () => {
  await backend?.close();
  await browser?.close();
});

const queriesOf = async (phone: string, path: string) => {
  const user = backend.state.userForPhone(phone).uri;
  const { queries } = await devControl<{ queries: Query[] }>(backend, '/my-lists/queries');
  return queries.filter((q) => q.userUri === user && q.path === path).map((q) => [q.page, q.status]);
};

const ordersOf = async (phone: string, jobUri: string) => {
  const user = backend.state.userForPhone(phone).uri;
  const { orders } = await devControl<{ orders: RecordedOrder[] }>(backend, '/deposit/orders');
  return orders.filter((o) => o.userUri === user && o.jobUri === jobUri);
};

/** Rolls the mouse wheel over the list until `target` shows (or gives up). */
async function scrollUntil(page: Page, list: string, target: string): Promise<void> {
  const box = await page.getByTestId(list).boundingBox();
  assert.ok(box, 'the list is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const shown = () => page.getByTestId(target).isVisible();
  if (!(await wheelUntil(page, 400, shown, { steps: 60, pause: 150 })))
    throw new Error(`${target} did not show`);
}

async function openAsSignedIn(page: Page, phone: string, path: string): Promise<void> {
  await signInBySms(page, backend, { phone, failureShot: join(shots, 'sign-in-failed.png') });
  await page.goto(`${backend.url}${path}`);
}

describe('my applications (edition 1)', () => {
  it('pages 全部 as the list scrolls, and asks each tab for its own status only when it is shown', async () => {
    const { page, errors } = await openPhone(browser);
    const phone = '13800138101';
    await openAsSignedIn(page, phone, '/my-applications');
    const user = backend.state.userForPhone(phone).uri;
    await page.getByTestId(`application-card-A_S1_${user}`).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('我的报名', { exact: true }).count(), 1);
    const first = page.getByTestId(`application-card-A_S1_${user}`);
    assert.equal(await first.getByText('待录取', { exact: true }).count(), 1);
    assert.equal(await first.getByText('查看职位', { exact: true }).count(), 1);
    // The link-category job offers only 联系商家; the online one has no fixed place.
    const linkJob = page.getByTestId(`application-card-A_S3_${user}`);
    assert.equal(await linkJob.getByText('查看职位', { exact: true }).count(), 0);
    assert.equal(await linkJob.getByText('联系商家', { exact: true }).count(), 1);
    assert.equal(
      await page.getByTestId(`application-card-A_S4_${user}`).getByText('不限工作地点').count(),
      1,
    );
    await page.screenshot({ path: join(shots, 'applications.png') });
    assert.deepEqual(await queriesOf(phone, '/user/my/applications'), [[1, null]]);

    await scrollUntil(page, 'applications-list-0', `application-card-A_S25_${user}`);
    await scrollUntil(page, 'applications-list-0', `application-card-A_S45_${user}`);
    await until(async () => (await queriesOf(phone, '/user/my/applications')).length >= 3, 'the third page');
    assert.deepEqual(await queriesOf(phone, '/user/my/applications'), [
      [1, null],
      [2, null],
      [3, null],
    ]);

    await page.getByRole('tab', { name: '已录取' }).click();
    await page.getByTestId(`application-card-A_S3_${user}`).last().waitFor({ timeout: 10000 });
    const accepted = page.getByTestId('applications-list-2');
    await accepted.getByText('已录取', { exact: true }).first().waitFor({ timeout: 10000 });
    assert.equal(await accepted.getByText('待录取', { exact: true }).count(), 0);
    await page.screenshot({ path: join(shots, 'applications-accepted.png') });
    // Back to 全部: its records are kept, nothing is asked again.
    await page.getByRole('tab', { name: '全部' }).click();
    await unchangedFor(() => queriesOf(phone, '/user/my/applications'), 500, 'nothing is asked again');
    assert.deepEqual((await queriesOf(phone, '/user/my/applications')).slice(3), [[1, '2']]);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the mine tab’s 已录取 counter opens the page on that tab, asking only its status', async () => {
    const { page, errors } = await openPhone(browser);
    const phone = '13800138103';
    await signInBySms(page, backend, { phone, failureShot: join(shots, 'sign-in-failed.png') });
    await page.getByRole('tab', { name: '我的' }).click();
    await page
      .getByRole('button', { name: /已录取/ })
      .filter({ visible: true })
      .first()
      .click();
    await page.waitForURL(/\/my-applications$/, { timeout: 10000 });
    const accepted = page.getByTestId('applications-list-2');
    await accepted.getByText('已录取', { exact: true }).first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole('tab', { name: '已录取' }).getAttribute('aria-selected'), 'true');
    await unchangedFor(() => queriesOf(phone, '/user/my/applications'), 500, 'no other status is asked');
    assert.deepEqual(await queriesOf(phone, '/user/my/applications'), [[1, '2']]);
    await page.screenshot({ path: join(shots, 'from-mine.png') });
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page
      .getByRole('button', { name: /已录取/ })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('from the messages tab’s 客服: the picker is titled 投诉职位 without tabs; 去投诉 posts the card and opens the service chat', async () => {
    const { page, errors } = await openPhone(browser);
    const phone = '13800138104';
    await signInBySms(page, backend, { phone, failureShot: join(shots, 'sign-in-failed.png') });
    const user = backend.state.userForPhone(phone).uri;
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '客服', exact: true }).click();
    await page.waitForURL(/\/my-applications$/, { timeout: 10000 });
    const card = page.getByTestId(`application-card-A_S1_${user}`);
    await card.waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('投诉职位', { exact: true }).count(), 1);
    assert.equal(await page.getByRole('tab').count(), 0, 'no tabs');
    assert.equal(await page.getByTestId('application-status').count(), 0, 'no status tags');
    assert.equal(await card.getByText('联系商家', { exact: true }).count(), 0);
    await page.screenshot({ path: join(shots, 'complaint-picker.png') });
    await card.getByText('去投诉', { exact: true }).click();
    await page.waitForURL(/\/chat-page$/, { timeout: 10000 });
    const cardsOfUser = async () => {
      const { cards } = await devControl<{
        cards: { userUri: string; conversationId: string; applicationUri: string }[];
      }>(backend, '/my-lists/complaint-cards');
      return cards.filter((c) => c.userUri === user);
    };
    await until(async () => (await cardsOfUser()).length > 0, 'the complaint card is posted');
    const mine = await cardsOfUser();
    assert.equal(mine.length, 1, 'one card');
    assert.equal(mine[0].applicationUri, `A_S1_${user}`);
    assert.match(mine[0].conversationId, /cs_kefu001$/);
    // The chat took the picker's place: back leads to the messages tab.
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await page.getByTestId('message-tab').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a failed first load shows 暂无职位~, and a reload once the backend answers lists the applications', async () => {
    await devControl(backend, '/my-lists', { failing: true });
    const { page, errors } = await openPhone(browser);
    try {
      await openAsSignedIn(page, '13800138102', '/my-applications');
      await page.getByText('暂无职位~', { exact: true }).first().waitFor({ timeout: 20000 });
      await devControl(backend, '/my-lists', { failing: false });
      await page.reload();
      await page
        .getByTestId(/^application-card-/)
        .first()
        .waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    } finally {
      await devControl(backend, '/my-lists', { failing: false });
      await page.close();
    }
  });
});

describe('deposit orders (edition 1)', () => {
  beforeEach(async () => {
    await devControl(backend, '/alipay/script', { outcome: 'succeed', notify: true });
    await devControl(backend, '/deposit/scenario', { kind: 'never' });
  });

  /** The card of the user's order for a job. */
  const cardOf = async (page: Page, phone: string, jobUri: string) => {
    const [order] = await ordersOf(phone, jobUri);
    assert.ok(order, `an order of ${jobUri}`);
    return page.getByTestId(`deposit-order-${order.paymentUri}`);
  };

  it('counts the time left down each second and closes the order that runs out', async () => {
    await devControl(backend, '/my-lists', { expiringSeconds: 4 });
    const { page, errors } = await openPhone(browser);
    const phone = '13800138111';
    await openAsSignedIn(page, phone, '/deposit-orders');
    await page.getByTestId('deposit-orders').waitFor({ timeout: 20000 });
    const expiring = await cardOf(page, phone, 'J9');
    await expiring.getByText('待支付', { exact: true }).waitFor({ timeout: 5000 });
    const text = await expiring.getByTestId('deposit-order-countdown').innerText();
    assert.match(text.replace(/\s+/g, ''), /剩余支付时间:00:0[0-4]/);
    await page.screenshot({ path: join(shots, 'orders.png') });
    await expiring.getByText('订单关闭', { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await expiring.getByRole('button', { name: '立即支付' }).count(), 0);
    assert.equal(await expiring.getByTestId('deposit-order-countdown').count(), 0);
    const open = await cardOf(page, phone, OPEN_JOB);
    assert.match(await open.getByTestId('deposit-order-countdown').innerText(), /\d\d:\d\d/);
    assert.equal(await page.getByText('已退款', { exact: true }).count(), 1);
    assert.equal(await page.getByText(/^退款时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).count(), 1);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('立即支付 with Alipay pays the open order, applies once and the list shows it paid', async () => {
    const { page, errors } = await openPhone(browser);
    const phone = '13800138112';
    await openAsSignedIn(page, phone, '/deposit-orders');
    await page.getByTestId('deposit-orders').waitFor({ timeout: 20000 });
    const card = await cardOf(page, phone, OPEN_JOB);
    await card.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor({ timeout: 10000 });
    assert.match((await sheet.innerText()).replace(/\s+/g, ''), /¥50\.00/);
    assert.match(page.url(), /\/deposit-orders$/, 'the pay button does not open the job');
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.waitForURL(/\/application-success$/, { timeout: 20000 });
    await page.goBack();
    await page.waitForURL(/\/deposit-orders$/, { timeout: 10000 });
    await card.getByText('已支付', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await card.getByRole('button', { name: '立即支付' }).count(), 0);
    await page.screenshot({ path: join(shots, 'orders-paid.png') });
    const orders = await ordersOf(phone, OPEN_JOB);
    assert.equal(orders.length, 1, 'the open order was paid, no second one made');
    assert.equal(orders[0].paid, true);
    assert.equal(orders[0].applications, 1, 'exactly one application');
    const loads = await queriesOf(phone, '/user/my/deposit-orders');
    assert.ok(loads.length >= 2, 'the list loaded again after the payment');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a reload while Alipay has not answered: the next start finds the order paid and applies once', async () => {
    await devControl(backend, '/alipay/script', { outcome: 'hang', notify: false });
    const { page, errors } = await openPhone(browser);
    const phone = '13800138113';
    await openAsSignedIn(page, phone, '/deposit-orders');
    await page.getByTestId('deposit-orders').waitFor({ timeout: 20000 });
    const card = await cardOf(page, phone, OPEN_JOB);
    await card.getByRole('button', { name: '立即支付' }).click();
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    // The user pays in Alipay; its answer never reaches the app before the page reloads.
    await depositPaymentStored(page);
    const [order] = await ordersOf(phone, OPEN_JOB);
    await devControl(backend, '/deposit/scenario', {
      paymentUri: order.paymentUri,
      kind: 'paidAfter',
      polls: 1,
    });
    await page.reload();
    // The start-up check finds the stored payment paid and applies (the app then leads on).
    await until(
      async () => (await ordersOf(phone, OPEN_JOB))[0].applications > 0,
      'the paid order applies',
      30000,
    );
    await page.screenshot({ path: join(shots, 'after-reload.png') });
    await unchangedFor(() => ordersOf(phone, OPEN_JOB), 6000, 'no second order or application');
    const orders = await ordersOf(phone, OPEN_JOB);
    assert.equal(orders.length, 1, 'no second order');
    assert.equal(orders[0].paid, true);
    assert.equal(orders[0].applications, 1, 'the paid order applied exactly once');
    // Paying again from the list is no longer offered.
    await page.goto(`${backend.url}/deposit-orders`);
    await card.getByText('已支付', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await card.getByRole('button', { name: '立即支付' }).count(), 0);
    assert.equal((await ordersOf(phone, OPEN_JOB))[0].applications, 1);
    assert.deepEqual(errors, []);
    await page.close();
  });
});
